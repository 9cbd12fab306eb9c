import type { ComponentType } from 'react';

import type { SignInSource } from './navigators';
import { lazyDrawer } from './screens.web';

// The drawer and its tabs come through `import()` in the web build (see screens.web.ts).
export const navigators = {
  drawer: (): ComponentType<object> => lazyDrawer.component,
};

/**
 * A token restored at start or received at sign-in: the drawer and the home feed are fetched at
 * once, while the current user is read, rather than when the browser is next idle.
 */
export function prefetchWhenSignedIn(store: SignInSource) {
  const check = () => {
    if (!store.getState().auth.token) return;
    stop();
    lazyDrawer.load().catch(() => undefined);
  };
  const stop = store.subscribe(check);
  check();
}
