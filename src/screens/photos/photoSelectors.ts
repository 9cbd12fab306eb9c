import { formatDateForPictures } from '../../components/helpers/dateFormatters';
import type { EntityMap, EntityRecord, EntityState } from '../../modules/entity/entity';
import { orderByDate } from '../../modules/entity/entitySelectors';

interface State {
  entity: EntityState;
}

/** A picture of a month section: the record with its month, flat position and name. */
export interface SectionPicture extends EntityRecord {
  date: string;
  index: number;
  label: unknown;
}

export interface PictureMonth {
  title: string;
  medias: SectionPicture[];
}

const pictureMap = (state: State): EntityMap | undefined => state.entity.picture;

// Both lists sort the same records the same way, so that a picture's `index` in its
// section is its position in the flat set.
const newestFirst = (map: EntityMap | undefined): EntityRecord[] =>
  orderByDate(
    Object.values(map ?? {}).filter(
      (record): record is EntityRecord => record !== null && typeof record === 'object',
    ),
    'creationDate',
  );

const memoOnMap = <T>(build: (map: EntityMap | undefined) => T) => {
  let lastMap: EntityMap | undefined | null = null;
  let last: T;
  return (state: State): T => {
    const map = pictureMap(state);
    if (map !== lastMap) {
      lastMap = map;
      last = build(map);
    }
    return last;
  };
};

/** The project's pictures by month ("Mars 2026"), newest month first, newest picture first. */
export const selectPicturesForList = memoOnMap((map): PictureMonth[] => {
  const sections: PictureMonth[] = [];
  const byTitle = new Map<string, PictureMonth>();
  newestFirst(map).forEach((picture, index) => {
    const title = formatDateForPictures(picture.creationDate as string | undefined);
    let section = byTitle.get(title);
    if (!section) {
      section = { title, medias: [] };
      byTitle.set(title, section);
      sections.push(section);
    }
    section.medias.push({ ...picture, date: title, index, label: picture.originalNameWithoutExt });
  });
  return sections;
});

/** Every picture, newest first, with its own creation date: the viewer's media set. */
export const selectPicturesForSet = memoOnMap((map): (EntityRecord & { date: unknown })[] =>
  newestFirst(map).map((picture) => ({ ...picture, date: picture.creationDate })),
);
