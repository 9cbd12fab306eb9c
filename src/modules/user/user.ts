/**
 * Defines the action that asks for users by their ids.
 */
export const UserTypes = { REQUEST_GET_USERS: 'USER_REQUEST_GET_USERS' } as const;

export const UserActions = {
  requestGetUsers: (ids: readonly unknown[], context?: string) => ({
    type: UserTypes.REQUEST_GET_USERS,
    ids,
    context,
  }),
};
