import { createFakePush, type FakePush } from './fakePush';
import type { PushClient } from './types';

declare global {
  interface Window {
    __corvalePush?: FakePush;
  }
}

// The browser has no push service: a stand-in that never delivers anything by itself and
// reports notifications as off, so the app keeps its data fresh by polling.
const standIn = createFakePush();

// The browser tests deliver notifications through it, only in a build made for them.
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
  window.__corvalePush = standIn;
}

export const systemPush: PushClient = standIn;
