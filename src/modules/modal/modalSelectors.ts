/*
 * Reads overlay state; a name without an entry counts as not visible.
 */
import type { ModalState } from './modal';

export const selectModals = (state: { modal: ModalState }) => state.modal.modals;
export const isModalVisible = (state: { modal: ModalState }, name: string) =>
  state.modal.modals[name]?.isVisible === true;
