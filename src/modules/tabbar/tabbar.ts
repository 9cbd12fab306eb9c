/*
 * Holds whether the tab bar shows, as a one-field slice changed by a single action, and formats
 * the counts shown on badges.
 */
import { sliceReducer, type ActionOf } from '../infrastructure/sliceReducer';

export const TabbarTypes = { SET_VISIBLE: 'TABBAR_SET_VISIBLE' } as const;
export const TabbarActions = {
  setVisible: (visible: boolean) => ({ type: TabbarTypes.SET_VISIBLE, visible }),
};
export interface TabbarState {
  visible: boolean;
}
export const tabbarInitialState: TabbarState = Object.freeze({ visible: true });
export const tabbarReducer = sliceReducer<TabbarState, ActionOf<typeof TabbarActions>>(
  tabbarInitialState,
  {
    // Setting the value it already has returns the same object, so a comparison by reference sees
    // no change.
    [TabbarTypes.SET_VISIBLE]: (state, action) =>
      state.visible === action.visible ? state : { visible: action.visible },
  },
);

/** A badge's text: the count itself below 10, "9+" from 10 on; nothing for none. */
export const badgeText = (count: unknown): string | null => {
  // Fractions round down before the range checks: 0.5 gives no badge, 9.9 gives "9", and Infinity
  // gives "9+".
  const value = typeof count === 'number' && !Number.isNaN(count) ? Math.floor(count) : 0;
  if (value <= 0) return null;
  return value >= 10 ? '9+' : String(value);
};
