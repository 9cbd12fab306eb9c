import { createEmptyEntityState } from '../infrastructure/entity/entity';

let nextId = 1;

/** Numbers pictures from 1 again: call before each test. */
export const resetPictureIds = () => {
  nextId = 1;
};

export const picture = (creationDate: string | undefined) => {
  const id = nextId++;
  return { id, creationDate, fileWebPath: `uploads/p${id}.jpg`, originalNameWithoutExt: `p${id}` };
};

export const stateOf = (pictures: ReturnType<typeof picture>[]) => ({
  entity: {
    ...createEmptyEntityState(),
    picture: Object.fromEntries(pictures.map((p) => [String(p.id), p])),
  },
});

// Noon on the 15th, away from month edges in any time zone.
export const inMonth = (month: string, day = 15) =>
  `${month}-${String(day).padStart(2, '0')}T12:00:00Z`;
