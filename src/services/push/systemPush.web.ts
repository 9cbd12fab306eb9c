import { createFakePush } from './fakePush';
import type { PushClient } from './types';

// The browser has no push service: a stand-in that never delivers anything by itself and
// reports notifications as off, so the app keeps its data fresh by polling.
export const systemPush: PushClient = createFakePush();
