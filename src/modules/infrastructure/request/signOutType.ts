/**
 * The sign-out's action type, for the infrastructure slices that reset at a sign-out without
 * depending on the sign-in domain (which names it `AuthTypes.LOGOUT`).
 */
export const LOGOUT = 'LOGOUT' as const;
