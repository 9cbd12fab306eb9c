import { sliceReducer } from '../sliceReducer';

export const TabbarTypes = { SET_VISIBLE: 'TABBAR_SET_VISIBLE' } as const;
export const TabbarActions = {
  setVisible: (visible: boolean) => ({ type: TabbarTypes.SET_VISIBLE, visible }),
};
export interface TabbarState {
  visible: boolean;
}
export const tabbarInitialState: TabbarState = Object.freeze({ visible: true });
export const tabbarReducer = sliceReducer(tabbarInitialState, {
  [TabbarTypes.SET_VISIBLE]: (state, action) =>
    state.visible === action.visible ? state : { visible: action.visible },
});
