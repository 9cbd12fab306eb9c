/*
 * Keeps which overlay is visible and the parameters it was shown with, changed through a show and
 * a hide action.
 */
import { sliceReducer } from '../infrastructure/sliceReducer';

export const ModalNames = { imageViewer: 'imageViewer', logout: 'logout' } as const;

export const SHOW_MODAL = 'SHOW_MODAL' as const;
export const HIDE_MODAL = 'HIDE_MODAL' as const;

export const showModal = (modalName: string, params?: unknown) => ({
  type: SHOW_MODAL,
  modalName,
  params,
});
export const hideModal = (modalName: string) => ({ type: HIDE_MODAL, modalName });

export interface ModalEntry {
  isVisible: boolean;
  params?: unknown;
}
export interface ModalState {
  modals: Readonly<Record<string, ModalEntry>>;
}

export const modalInitialState: ModalState = Object.freeze({ modals: Object.freeze({}) });

// Dialogs belong to the screen, not to the buyer: a sign-out leaves them as they are.
export const modalReducer = sliceReducer<
  ModalState,
  ReturnType<typeof showModal | typeof hideModal>
>(
  modalInitialState,
  {
    // Builds a new map instead of spreading the old one, so showing an overlay drops the others
    // and at most one is visible.
    [SHOW_MODAL]: (_state, action) => ({
      modals: { [action.modalName]: { isVisible: true, params: action.params } },
    }),
    // Parameters survive a hide. For a name not shown before, spreading undefined adds nothing,
    // which leaves { isVisible: false }.
    [HIDE_MODAL]: (state, action) => ({
      modals: {
        ...state.modals,
        [action.modalName]: { ...state.modals[action.modalName], isVisible: false },
      },
    }),
  },
  { keptAtSignOut: true },
);
