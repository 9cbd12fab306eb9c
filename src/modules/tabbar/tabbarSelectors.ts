/*
 * Reads the tab bar's visibility flag straight from the `tabbar` slice.
 */
import type { TabbarState } from './tabbar';

export const isTabbarVisible = (state: { tabbar: TabbarState }) => state.tabbar.visible;
