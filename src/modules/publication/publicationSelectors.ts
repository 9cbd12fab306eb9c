import type { Media, Publication } from '../../services/api/ApiClient';
import type { EntityRecord, EntityState } from '../infrastructure/entity/entity';
import {
  orderByDate,
  selectEntitiesByIds,
  selectEntitiesMemo,
} from '../infrastructure/entity/entitySelectors';
import { ownValue } from '../infrastructure/entity/ownValue';

interface State {
  entity: EntityState;
}

const newestFirst = selectEntitiesMemo('publication', (list) => orderByDate(list, 'newsDate'));

/** Every stored publication, newest `newsDate` first; the same list until the publications change. */
export const selectPublications = (state: State): Publication[] => newestFirst(state);

// Own entries only: an id such as "constructor" names no publication.
const recordOf = (map: Readonly<Record<string, EntityRecord>> | undefined, id: unknown) => {
  const record = ownValue(map, id);
  return record !== null && typeof record === 'object' ? record : undefined;
};

export const selectPublication = (state: State, id: unknown): EntityRecord | undefined =>
  recordOf(state.entity.publication, id);

export const selectPublicationCategory =
  (id: unknown) =>
  (state: State): EntityRecord | undefined =>
    recordOf(state.entity.publicationCategory, id);

/** The media records whose id is in `ids`, in the order of the store's media map. */
export const selectPicturesByIds: (
  ids: readonly unknown[] | null | undefined,
) => (state: State) => Media[] = selectEntitiesByIds('media');

export const publicationSelectors = {
  selectPublications,
  selectPublication,
  selectPublicationCategory,
};
