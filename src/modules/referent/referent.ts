import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { TYPES } from '../infrastructure/entity/normalizeApiResponse';
import { selectCurrentProjectId } from '../project/projectSelectors';
import { listen } from '../infrastructure/request/requestTask';

export const ReferentTypes = { REQUEST_GET_REFERENTS: 'REFERENT_REQUEST_GET_REFERENTS' } as const;

export const ReferentActions = {
  requestGetReferents: (context?: string) => ({
    type: ReferentTypes.REQUEST_GET_REFERENTS,
    context,
  }),
};

export function* referentListeners() {
  yield listen(ReferentTypes.REQUEST_GET_REFERENTS, 'latest', {
    requestName: 'getReferents',
    endpoint: (api, projectId) => api.getReferents(projectId),
    prepare: selectCurrentProjectId,
    schema: [entitySchemas.referentSchema],
    mode: TYPES.set,
  });
}
