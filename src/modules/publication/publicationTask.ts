import type { AnyAction } from 'redux';
import { all, call } from 'redux-saga/effects';

import { PublicationTypes } from './publication';
import type { ApiClientType, ApiRecord } from '../../services/api/ApiClient';
import { errorHandler } from '../../services/api/errorHandler';
import { entitySchemas } from '../entity/entitySchemas';
import { normalizeApiResponse, TYPES } from '../entity/normalizeApiResponse';
import { selectCurrentProjectId } from '../project/projectSelectors';
import { getApi, listen, policies, type Request } from '../request/requestTask';

const publications: Request<AnyAction, number> = {
  requestName: 'getPublications',
  endpoint: (api, projectId) => api.getPublications(projectId),
  prepare: selectCurrentProjectId,
  variant: errorHandler.ForPublications,
  schema: [entitySchemas.publicationSchema],
  mode: TYPES.set,
};

/** Like and unlike: the updated publication is merged; a failure changes nothing. */
const likeWorker = (endpoint: (api: ApiClientType, id: number | string) => Promise<ApiRecord>) =>
  function* like(action: AnyAction) {
    const api: ApiClientType = yield* getApi();
    const response: ApiRecord = yield call(endpoint, api, action.id);
    if (response.ok) {
      yield call(normalizeApiResponse, response.data, entitySchemas.publicationSchema, TYPES.merge);
    }
  };

export function* publicationListeners() {
  yield all([
    listen(PublicationTypes.REQUEST_GET_PUBLICATIONS, 'leading', {
      ...publications,
      holdOff: 'afterSuccess',
    }),
    listen(PublicationTypes.REQUEST_GET_PUBLICATIONS_NO_DELAY, 'latest', publications),
    policies.latest(
      PublicationTypes.REQUEST_PUT_LIKE_PUBLICATION,
      likeWorker((api, id) => api.putLikePublication(id)),
    ),
    policies.latest(
      PublicationTypes.REQUEST_PUT_UNLIKE_PUBLICATION,
      likeWorker((api, id) => api.putUnlikePublication(id)),
    ),
    listen(PublicationTypes.REQUEST_GET_PUBLICATION_CATEGORIES, 'latest', {
      requestName: 'getPublicationCategories',
      endpoint: (api) => api.getPublicationCategories(),
      schema: [entitySchemas.publicationCategorySchema],
      mode: TYPES.merge,
    }),
  ]);
}
