import type { ComponentType } from 'react';

import { createPlaceholderScreen } from './PlaceholderScreen';

const cache = new Map<string, ComponentType>();

/** One placeholder component per route name, made once. */
export function placeholder(name: string): ComponentType {
  let screen = cache.get(name);
  if (!screen) {
    screen = createPlaceholderScreen(name);
    cache.set(name, screen);
  }
  return screen;
}
