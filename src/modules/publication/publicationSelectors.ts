import type { EntityRecord, EntityState } from '../entity/entity';
import { orderByDate, selectEntitiesByIds, selectEntitiesMemo } from '../entity/entitySelectors';

interface State {
  entity: EntityState;
}

const newestFirst = selectEntitiesMemo('publication', (list) => orderByDate(list, 'newsDate'));

/** Every stored publication, newest `newsDate` first; the same list until the publications change. */
export const selectPublications = (state: State): EntityRecord[] => newestFirst(state);

export const selectPublication = (state: State, id: unknown): EntityRecord | undefined =>
  id == null ? undefined : (state.entity.publication?.[String(id)] ?? undefined);

export const selectPublicationCategory =
  (id: unknown) =>
  (state: State): EntityRecord | undefined =>
    id == null ? undefined : (state.entity.publicationCategory?.[String(id)] ?? undefined);

/** The media records whose id is in `ids`, in the order of the store's media map. */
export const selectPicturesByIds = selectEntitiesByIds('media') as (
  ids: readonly unknown[] | null | undefined,
) => (state: State) => EntityRecord[];

export const publicationSelectors = {
  selectPublications,
  selectPublication,
  selectPublicationCategory,
};
