/**
 * The sign-out's action type, for the infrastructure slices that reset at a sign-out without
 * depending on the sign-in domain (which names it `AuthTypes.LOGOUT`).
 */
export const LOGOUT = 'LOGOUT' as const;

/**
 * The change of project's action type (`AuthTypes.SELECT_PROJECT_AND_LOGIN`), for the
 * infrastructure slices that start afresh with the new project.
 */
export const CHANGE_PROJECT = 'SELECT_PROJECT_AND_LOGIN' as const;
