/*
 * Connects the publication actions to their API calls. The list is loaded for the current project
 * and replaces the stored one, while likes, unlikes and categories are merged into what is stored.
 * Both list listeners share one request, and only the plain one holds off after a success.
 */
import type { UnknownAction } from 'redux';
import { all } from 'redux-saga/effects';

import { PublicationActions, PublicationTypes } from './publication';
import { ErrorMessages } from '../../services/api/errorHandler';
import { entitySchemas } from '../infrastructure/entity/entitySchemas';
import { TYPES } from '../infrastructure/entity/normalizeApiResponse';
import { selectCurrentProjectId } from '../project/projectSelectors';
import type { Id } from '../../services/api/ApiClient';
import { listen, type Request } from '../infrastructure/request/requestTask';

/**
 * `prepare` selects the project id from the state, and `endpoint` receives it as its second
 * argument.
 */
const publications: Request<UnknownAction, Id> = {
  requestName: 'getPublications',
  endpoint: (api, projectId) => api.getPublications(projectId),
  prepare: selectCurrentProjectId,
  schema: [entitySchemas.publicationSchema],
  mode: TYPES.set,
};

/**
 * Both creators return an `id`, so the endpoints can read `action.id` whichever of the two actions
 * arrived.
 */
type LikeAction = ReturnType<
  | typeof PublicationActions.requestPutLikePublication
  | typeof PublicationActions.requestPutUnlikePublication
>;

/** Like and unlike: the updated publication is merged; a failure changes nothing and says nothing. */
const like = (
  requestName: string,
  endpoint: Request<LikeAction>['endpoint'],
): Request<LikeAction> => ({
  requestName,
  endpoint,
  // No monitoring context is given, which is part of why a refused like leaves `monitoringContext`
  // untouched.
  context: () => undefined,
  failureMessage: (response) => (response.ok ? false : ErrorMessages.DEFAULT),
  schema: entitySchemas.publicationSchema,
  mode: TYPES.merge,
});

export function* publicationListeners() {
  yield all([
    listen(PublicationTypes.REQUEST_GET_PUBLICATIONS, 'leading', {
      ...publications,
      holdOff: 'afterSuccess',
    }),
    listen(PublicationTypes.REQUEST_GET_PUBLICATIONS_NO_DELAY, 'latest', publications),
    listen(
      PublicationTypes.REQUEST_PUT_LIKE_PUBLICATION,
      'latest',
      like('putLikePublication', (api, _params, action) => api.putLikePublication(action.id)),
    ),
    listen(
      PublicationTypes.REQUEST_PUT_UNLIKE_PUBLICATION,
      'latest',
      like('putUnlikePublication', (api, _params, action) => api.putUnlikePublication(action.id)),
    ),
    listen(PublicationTypes.REQUEST_GET_PUBLICATION_CATEGORIES, 'latest', {
      requestName: 'getPublicationCategories',
      endpoint: (api) => api.getPublicationCategories(),
      schema: [entitySchemas.publicationCategorySchema],
      mode: TYPES.merge,
    }),
  ]);
}
