/*
 * Checks the overlay reducer as a table of state before, action and entries after, and reads each
 * result back through isModalVisible as well. The cases pin down that showing replaces the whole
 * map, whereas hiding changes one entry and a sign-out changes none.
 */
import {
  hideModal,
  modalInitialState,
  modalReducer,
  ModalNames,
  showModal,
  type ModalState,
} from './modal';
import { isModalVisible } from './modalSelectors';
import { AuthTypes } from '../auth/auth';

const { imageViewer, logout } = ModalNames;
const modals = (entries: ModalState['modals']): ModalState => ({ modals: entries });

describe('overlay state', () => {
  it.each([
    [
      'showing one from nothing',
      modalInitialState,
      showModal(logout),
      { logout: { isVisible: true } },
    ],
    [
      'showing one drops every other entry',
      modals({ logout: { isVisible: true }, other: { isVisible: false, params: 1 } }),
      showModal(imageViewer, { from: 'photos' }),
      { imageViewer: { isVisible: true, params: { from: 'photos' } } },
    ],
    [
      'showing a visible one again changes its parameters',
      modals({ imageViewer: { isVisible: true, params: { a: 1 } } }),
      showModal(imageViewer, { a: 2 }),
      { imageViewer: { isVisible: true, params: { a: 2 } } },
    ],
    [
      'hiding keeps the parameters and the other entries',
      modals({ imageViewer: { isVisible: true, params: { a: 1 } }, logout: { isVisible: false } }),
      hideModal(imageViewer),
      { imageViewer: { isVisible: false, params: { a: 1 } }, logout: { isVisible: false } },
    ],
    [
      'hiding one never shown leaves a hidden entry',
      modalInitialState,
      hideModal(logout),
      { logout: { isVisible: false } },
    ],
    [
      'a sign-out keeps every entry',
      modals({ logout: { isVisible: true } }),
      { type: AuthTypes.LOGOUT },
      { logout: { isVisible: true } },
    ],
  ])('%s', (_, before, action, after) => {
    const state = modalReducer(before, action);
    // toEqual ignores undefined properties, so an overlay shown without parameters, stored with
    // `params: undefined`, still matches { isVisible: true }.
    expect(state.modals).toEqual(after);
    // Goes through the expected entries, so the selector is also tried on hidden ones, where it
    // must give false.
    Object.entries(after).forEach(([name, entry]) =>
      expect(isModalVisible({ modal: state }, name)).toBe(entry.isVisible),
    );
  });

  it('a name that an object inherits is no visible overlay', () => {
    // Looking up 'constructor' on a plain object finds the inherited Object function; its
    // isVisible is undefined, and the strict comparison with true turns that into false.
    expect(isModalVisible({ modal: modalInitialState }, 'constructor')).toBe(false);
  });
});
