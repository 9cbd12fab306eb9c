import { sliceReducer } from '../sliceReducer';

export const BatchTypes = {
  SET_CURRENT_BATCH: 'BATCH_SET_CURRENT_BATCH',
  REQUEST_GET_BATCHS: 'BATCH_REQUEST_GET_BATCHS',
} as const;
export interface BatchState {
  currentBatch: number | string | null;
}
export const batchInitialState: BatchState = Object.freeze({ currentBatch: null });
export const batchReducer = sliceReducer(batchInitialState, {
  [BatchTypes.SET_CURRENT_BATCH]: (state, action) => ({ ...state, currentBatch: action.currentBatch }),
});
