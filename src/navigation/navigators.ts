import type { ComponentType } from 'react';

// Navigators below the root stack, loaded when first shown (the web build has its own table).
export const navigators = {
  drawer: (): ComponentType<object> => require('./DrawerNavigator').DrawerNavigator,
};
