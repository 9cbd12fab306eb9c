/*
 * Listens for user requests, cleans the ids the action carries and calls the API with the list
 * that is left.
 */
import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { TYPES } from '../infrastructure/entity/normalizeApiResponse';
import { listen } from '../infrastructure/request/requestTask';
import { UserTypes, type UserActions } from './user';

type Id = number | string;

/** Ids without repeats, first occurrence kept, order kept; missing ids dropped. */
export const distinctIds = (ids: readonly unknown[] = []): Id[] => {
  const seen = new Set<string>();
  const result: Id[] = [];
  for (const id of ids) {
    // Ids are compared as strings, so 7 and "7" count as one: [7, "7", null, 3] gives [7, 3].
    // Objects are dropped too, since they would all read as much the same text.
    if (id == null || typeof id === 'object' || seen.has(String(id))) continue;
    seen.add(String(id));
    result.push(id as Id);
  }
  return result;
};

export function* userListeners() {
  yield listen(UserTypes.REQUEST_GET_USERS, 'latest', {
    requestName: 'getUsers',
    prepare: (_state, action: ReturnType<typeof UserActions.requestGetUsers>) =>
      distinctIds(action.ids),
    endpoint: (api, ids) => api.getUsers(ids),
    schema: [entitySchemas.userSchema],
    mode: TYPES.merge,
  });
}
