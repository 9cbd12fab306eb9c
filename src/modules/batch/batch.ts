/*
 * Keeps the id of the current lot in the store and defines the action that asks for the lots. The
 * request action has no case in this reducer, so it leaves the current lot as it is.
 */
import { sliceReducer, type ActionOf } from '../infrastructure/sliceReducer';

export const BatchTypes = {
  SET_CURRENT_BATCH: 'BATCH_SET_CURRENT_BATCH',
  REQUEST_GET_BATCHS: 'BATCH_REQUEST_GET_BATCHS',
} as const;
export const BatchActions = {
  requestGetBatchs: (context?: string) => ({ type: BatchTypes.REQUEST_GET_BATCHS, context }),
  // Passing null goes back to the initial state, where no lot is current.
  setCurrentBatch: (currentBatch: number | string | null) => ({
    type: BatchTypes.SET_CURRENT_BATCH,
    currentBatch,
  }),
};

export interface BatchState {
  currentBatch: number | string | null;
}
export const batchInitialState: BatchState = Object.freeze({ currentBatch: null });
export const batchReducer = sliceReducer<BatchState, ActionOf<typeof BatchActions>>(
  batchInitialState,
  {
    [BatchTypes.SET_CURRENT_BATCH]: (state, action) => ({
      ...state,
      currentBatch: action.currentBatch,
    }),
  },
);
