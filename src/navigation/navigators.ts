import type { ComponentType } from 'react';

// Navigators below the root stack, loaded when first shown (the web build has its own table).
export const navigators = {
  drawer: (): ComponentType<object> => require('./DrawerNavigator').DrawerNavigator,
};

export interface SignInSource {
  getState(): { auth: { token: unknown } };
  subscribe(listener: () => void): () => void;
}

/** The web build fetches the screens after sign-in as soon as a buyer is signed in. */
export function prefetchWhenSignedIn(_store: SignInSource) {}
