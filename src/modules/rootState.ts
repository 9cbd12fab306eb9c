/*
 * Gathers the modules' reducers into one map and derives the type of the whole state from it. The
 * key given to a reducer here is the name selectors read its slice by, such as `state.entity`, so
 * renaming a key breaks them.
 */
import { appStatusReducer } from './appStatus/appStatus';
import { authReducer } from './auth/auth';
import { batchReducer } from './batch/batch';
import { conversationReducer } from './conversation/conversation';
import { entityReducer } from './infrastructure/entity/entity';
import { formReducer } from './infrastructure/form/form';
import { loaderReducer } from './infrastructure/loader/loader';
import { mediaViewerReducer } from './mediaViewer/mediaViewer';
import { messageReducer } from './message/message';
import { modalReducer } from './modal/modal';
import { monitoringContextReducer } from './infrastructure/monitoringContext/monitoringContext';
import { projectReducer } from './project/project';
import { tabbarReducer } from './tabbar/tabbar';

/** The store's slices, in this order (the app adds the restoration flag `_persist`). */
export const sliceReducers = {
  form: formReducer,
  auth: authReducer,
  appStatus: appStatusReducer,
  loader: loaderReducer,
  modal: modalReducer,
  entity: entityReducer,
  tabbar: tabbarReducer,
  project: projectReducer,
  batch: batchReducer,
  mediaViewer: mediaViewerReducer,
  message: messageReducer,
  conversation: conversationReducer,
  monitoringContext: monitoringContextReducer,
};

/**
 * Takes each slice's type from its reducer's return type, so a slice added to the map reaches
 * `RootState` by itself; `_persist` has no reducer here and is declared by hand.
 */
type SliceStates = { [K in keyof typeof sliceReducers]: ReturnType<(typeof sliceReducers)[K]> };

/** The whole store's state, for selectors and screens of every layer. */
export type RootState = SliceStates & { _persist: { rehydrated: boolean } };
