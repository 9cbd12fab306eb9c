/**
 * The app's two names, as read-only constants with literal types.
 */
export const appManifest = { name: 'corvale', displayName: 'corvale' } as const;
