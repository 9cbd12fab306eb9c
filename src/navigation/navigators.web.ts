import type { ComponentType } from 'react';

import { lazyDrawer } from './screens.web';

// The drawer and its tabs come through `import()` in the web build (see screens.web.ts).
export const navigators = {
  drawer: (): ComponentType<object> => lazyDrawer.component,
};
