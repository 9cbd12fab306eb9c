/*
 * Connects the two picture request actions to one `getPictures` call for the current project. Both
 * listeners spread the same base request and differ in how the answer enters the store and in the
 * hold-off, which only the plain request has.
 */
import type { UnknownAction } from 'redux';
import { all } from 'redux-saga/effects';

import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { TYPES } from '../infrastructure/entity/normalizeApiResponse';
import { selectCurrentProjectId } from '../project/projectSelectors';
import type { Id } from '../../services/api/ApiClient';
import { listen, type Request } from '../infrastructure/request/requestTask';
import { PictureTypes } from './picture';

/**
 * `mode` is left out of the type, so a listener that forgets to choose between merge and set does
 * not compile.
 */
const pictures: Omit<Request<UnknownAction, Id>, 'mode'> = {
  requestName: 'getPictures',
  endpoint: (api, projectId) => api.getPictures({ project: projectId }),
  prepare: selectCurrentProjectId,
  schema: [entitySchemas.pictureSchema],
};

export function* pictureListeners() {
  yield all([
    // The photos tab adds and updates; the sign-in replaces.
    listen(PictureTypes.REQUEST_GET_PICTURES, 'leading', {
      ...pictures,
      mode: TYPES.merge,
      holdOff: 'afterSuccess',
    }),
    listen(PictureTypes.REQUEST_GET_PICTURES_NO_DELAY, 'leading', { ...pictures, mode: TYPES.set }),
  ]);
}
