/*
 * Ties the referent request to `getReferents`: `prepare` picks the current project's id, the
 * endpoint receives it, and the answer is described as a list of referents stored in `set` mode.
 */
import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { TYPES } from '../infrastructure/entity/normalizeApiResponse';
import { selectCurrentProjectId } from '../project/projectSelectors';
import { listen } from '../infrastructure/request/requestTask';
import { ReferentTypes } from './referent';

export function* referentListeners() {
  yield listen(ReferentTypes.REQUEST_GET_REFERENTS, 'latest', {
    requestName: 'getReferents',
    endpoint: (api, projectId) => api.getReferents(projectId),
    prepare: selectCurrentProjectId,
    schema: [entitySchemas.referentSchema],
    mode: TYPES.set,
  });
}
