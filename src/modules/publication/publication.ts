/**
 * Names the publication actions and builds them: two ways to load the list, like, unlike and the
 * categories. The load actions carry an optional `context`, while like and unlike carry the
 * publication's `id`, which the listeners pass on to the API. The `as const` keeps each type text
 * literal, so that actions can be told apart by type.
 */
export const PublicationTypes = {
  REQUEST_GET_PUBLICATIONS: 'PUBLICATION_REQUEST_GET_PUBLICATIONS',
  REQUEST_GET_PUBLICATIONS_NO_DELAY: 'PUBLICATION_REQUEST_GET_PUBLICATIONS_NO_DELAY',
  REQUEST_PUT_LIKE_PUBLICATION: 'PUBLICATION_REQUEST_PUT_LIKE_PUBLICATION',
  REQUEST_PUT_UNLIKE_PUBLICATION: 'PUBLICATION_REQUEST_PUT_UNLIKE_PUBLICATION',
  REQUEST_GET_PUBLICATION_CATEGORIES: 'PUBLICATION_REQUEST_GET_PUBLICATION_CATEGORIES',
} as const;

type Id = number | string;

export const PublicationActions = {
  requestGetPublications: (context?: string) => ({
    type: PublicationTypes.REQUEST_GET_PUBLICATIONS,
    context,
  }),
  requestGetPublicationsNoDelay: (context?: string) => ({
    type: PublicationTypes.REQUEST_GET_PUBLICATIONS_NO_DELAY,
    context,
  }),
  requestPutLikePublication: (id: Id) => ({
    type: PublicationTypes.REQUEST_PUT_LIKE_PUBLICATION,
    id,
  }),
  requestPutUnlikePublication: (id: Id) => ({
    type: PublicationTypes.REQUEST_PUT_UNLIKE_PUBLICATION,
    id,
  }),
  requestGetPublicationCategories: (context?: string) => ({
    type: PublicationTypes.REQUEST_GET_PUBLICATION_CATEGORIES,
    context,
  }),
};
