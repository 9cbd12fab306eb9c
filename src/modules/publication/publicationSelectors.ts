import type { Media, Publication, PublicationCategory } from '../../services/api/ApiClient';
import type { EntityState } from '../infrastructure/entity/entity';
import {
  orderByDate,
  selectEntitiesByIds,
  selectEntitiesFlat,
  selectEntitiesMemo,
} from '../infrastructure/entity/entitySelectors';
import { ownValue } from '../infrastructure/entity/ownValue';

interface State {
  entity: EntityState;
}

const newestFirst = selectEntitiesMemo('publication', (list) => orderByDate(list, 'newsDate'));

/** Every stored publication, newest `newsDate` first; the same list until the publications change. */
export const selectPublications = (state: State): Publication[] => newestFirst(state);

const publicationMap = selectEntitiesFlat('publication');
const categoryMap = selectEntitiesFlat('publicationCategory');

// Own entries only: an id such as "constructor" names no publication.
export const selectPublication = (state: State, id: unknown): Publication | undefined =>
  ownValue(publicationMap(state), id);

export const selectPublicationCategory =
  (id: unknown) =>
  (state: State): PublicationCategory | undefined =>
    ownValue(categoryMap(state), id);

/** The media records whose id is in `ids`, in the order of the store's media map. */
export const selectPicturesByIds: (
  ids: readonly unknown[] | null | undefined,
) => (state: State) => Media[] = selectEntitiesByIds('media');

export const publicationSelectors = {
  selectPublications,
  selectPublication,
  selectPublicationCategory,
};
