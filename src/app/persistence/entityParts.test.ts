/*
 * Runs a real store over in-memory storages and checks how its entity maps are laid out on disk
 * and restored. Tests dispatch actions, wait in settle until writing has stopped, then inspect the
 * raw entries or start a second store over the same storages and compare states. The first group
 * uses a generated store of nearly 10,000 records to exercise splitting, partial rewrites and long
 * texts; the second covers moving an older layout and removing emptied kinds. settle looks only at
 * the storages in watched, so that list must be set before it is called.
 */
import { STORAGE_KEY, TOKEN_KEY, entityPartKey, entitySlotKey, partOf } from '.';
import { AuthActions } from '../../modules/auth/auth';
import { BatchActions } from '../../modules/batch/batch';
import { EntityActions, type NormalizedEntities } from '../../modules/infrastructure/entity/entity';
import { memoryStorage, type MemoryStorage } from '../../test/memoryStorage';
import { createTestStore, flush } from '../../test/testStore';

/**
 * Lets the coalesced writes (and the restore's reads) run to their end: a large write hands
 * the thread back while it serialises, so this waits until the storages have been still a while.
 */
let watched: MemoryStorage[] = [];
/**
 * Each round compares the number of writes and of items with the round before. Four equal rounds
 * in a row end the wait and any change starts the count again, so a pause between writes must stay
 * shorter than those rounds.
 */
const settle = async () => {
  const mark = () => watched.map((one) => `${one.writes.length}/${one.items.size}`).join();
  let still = 0;
  let last = '';
  while (still < 4) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await flush();
    const now = mark();
    still = now === last ? still + 1 : 0;
    last = now;
  }
};

/**
 * One paragraph is nearly 190 characters, so the six in a publication make over 1,100, and 1,200
 * publications well over a million. That volume is what forces the kind into many entries.
 */
const paragraph = (n: number) =>
  `<p>Les travaux du bâtiment ${n % 7} avancent : <strong>coulage de la dalle</strong> du niveau ${
    n % 5
  }, pose des menuiseries et des cloisons. <a href="https://example.test/${n}">Voir le planning</a></p>`;

/** About 10,000 records of the shapes the platform sends, already normalised. */
function largeStore(): NormalizedEntities {
  // Keys are the ids as strings, and a repeated id would replace the earlier record, so the ranges
  // below give each id once.
  const byId = <T extends { id: number }>(list: T[]) =>
    Object.fromEntries(list.map((record) => [String(record.id), record]));
  // The start value keeps references between kinds valid. Conversation 2 lists range(11, 22), ids
  // 22 to 32, and Math.floor(id / 11) sends those messages back to 2; media start at 3 because
  // publication 1 names 3, 4 and 5.
  const range = (count: number, first = 1) => Array.from({ length: count }, (_, i) => first + i);
  // Days run from 1 to 27, which exist in any month, and no clock is read, so the fixture is the
  // same on each run.
  const date = (n: number) => new Date(Date.UTC(2024, n % 12, (n % 27) + 1, 9)).toISOString();
  return {
    project: byId([{ id: 3, name: 'Les Jardins du Lac', city: 'Annecy', postCode: '74000' }]),
    batch: byId([{ id: 11, project: 3, name: 'A102', area: 64.5, rooms: 3, archived: false }]),
    publication: byId(
      range(1200).map((id) => ({
        id,
        title: `Point chantier n°${id}`,
        newsDate: date(id),
        description: range(6)
          .map((n) => paragraph(id + n))
          .join(''),
        liked: id % 3 === 0,
        medias: [id * 3, id * 3 + 1, id * 3 + 2],
        publicationCategory: (id % 4) + 1,
      })),
    ),
    media: byId(
      range(3600, 3).map((id) => ({
        id,
        fileWebPath: `/uploads/media/${id}/photo-chantier-${id}.jpg`,
        originalName: `IMG_${id}.jpg`,
        mimeType: 'image/jpeg',
      })),
    ),
    publicationCategory: byId(range(4).map((id) => ({ id, name: `Catégorie ${id}` }))),
    picture: byId(
      range(1500).map((id) => ({
        id,
        creationDate: date(id),
        fileWebPath: `/uploads/pictures/${id}.jpg`,
        originalNameWithoutExt: `Vue du chantier ${id}`,
      })),
    ),
    document: byId(
      range(800).map((id) => ({
        id,
        category: (id % 6) + 1,
        fundingAppeal: id % 10 === 0,
        projects: [3],
        tranches: [],
        batchs: [11],
        choiceCard: false,
        isNew: id % 9 === 0,
        documentSignatures:
          id % 15 === 0 ? [{ url: `https://sign.test/${id}`, dateOfSignature: null }] : [],
        secureMediaUrl: `https://files.test/secure/${id}?signature=${'ab'.repeat(20)}`,
        originalName: `Appel de fonds ${id}.pdf`,
        creationDate: date(id),
        thumbWebPath: `/uploads/documents/${id}-thumb.png`,
        fileWebPath: `/uploads/documents/${id}.pdf`,
      })),
    ),
    user: byId(
      range(300).map((id) => ({
        id,
        email: `acheteur${id}@demo.corvale.test`,
        firstname: 'Sophie',
        lastname: `Martin ${id}`,
        avatar: { fileWebPath: `/uploads/avatars/${id}.jpg` },
        phone: '06 12 34 56 78',
        city: 'Annecy',
      })),
    ),
    conversation: byId(
      range(200).map((id) => ({
        id,
        subject: `Question sur le lot ${id}`,
        project: 3,
        archived: false,
        newMessagesNumber: id % 3,
        lastMessage: id * 11 + 10,
        userPromoter: (id % 20) + 1,
        userConsumer: 7,
        messages: range(11, id * 11),
      })),
    ),
    message: byId(
      range(2200, 11).map((id) => ({
        id,
        content: `Bonjour, pourriez-vous me dire où en est la pose du carrelage ? Message ${id}.`,
        postedAt: date(id),
        sender: (id % 30) + 1,
        conversation: Math.floor(id / 11),
        documents: [],
      })),
    ),
  };
}

// Entries of a kind aim at about 128 K characters each.
const TARGET_PART = 3 * 128 * 1024;

const recordCount = (entities: NormalizedEntities) =>
  Object.values(entities).reduce((sum, map) => sum + Object.keys(map ?? {}).length, 0);

/**
 * Waits for the restore before dispatching, then signs in and picks a batch. The resulting writes
 * are not awaited here: the caller's settle covers them together with what the test dispatches
 * next.
 */
async function signedInStore(
  options: { storage?: MemoryStorage; secureStorage?: MemoryStorage } = {},
) {
  const created = createTestStore({ ...options, task: function* () {} });
  watched = [created.storage, created.secureStorage];
  await created.restored;
  created.store.dispatch(AuthActions.setToken('tok-A'));
  created.store.dispatch(AuthActions.setCurrentUser({ id: 7, email: 'a@b.fr' }));
  created.store.dispatch(BatchActions.setCurrentBatch(11));
  return created;
}

/** A new launch over the same storages. */
async function relaunch(storage: MemoryStorage, secureStorage: MemoryStorage) {
  // The new store shares no memory with the first, so its state can only come from the two
  // storages. Both are needed, since the token is kept in the secure one.
  const created = createTestStore({ storage, secureStorage, task: function* () {} });
  await created.restored;
  return created.store.getState();
}

describe('a large entity store', () => {
  // Built once and shared by the tests of this group, so none may change these records in place.
  const entities = largeStore();

  it('is about 10,000 records', () => {
    // The kinds add up to 9,806 records, so removing more than six from the fixture breaks this
    // floor.
    expect(recordCount(entities)).toBeGreaterThanOrEqual(9800);
  });

  it('is written in entries each device storage reads back, and restored whole', async () => {
    // AsyncStorage on Android reads about 2 MB an entry (a million characters at most here);
    // the browser keeps only "root" in its 5 MB localStorage.
    const storage = memoryStorage();
    storage.maxReadChars = 1_000_000;
    const { store, secureStorage } = await signedInStore({ storage });
    store.dispatch(EntityActions.mergeEntities(entities));
    await settle();

    const sizes = [...storage.items.values()].map((text) => text.length);
    const total = sizes.reduce((sum, size) => sum + size, 0);
    expect(total).toBeGreaterThan(2_500_000);
    // Pieces hold at most 524,288 characters, and a head or tag adds only a few, so the bound
    // leaves room for both and stays below the read limit set above.
    expect(Math.max(...sizes)).toBeLessThan(600_000);
    // A small "root" shows that it names the entries without holding their records.
    expect(storage.items.get(STORAGE_KEY)?.length).toBeLessThan(10_000);

    const restored = await relaunch(storage, secureStorage);
    expect(restored.entity).toEqual(store.getState().entity);
    expect(restored.auth).toMatchObject({ token: 'tok-A', currentUser: { id: 7 } });
    expect(restored.batch.currentBatch).toBe(11);
  });

  it('writes only the entry of the record that changed', async () => {
    const { store, storage } = await signedInStore();
    store.dispatch(EntityActions.mergeEntities(entities));
    await settle();
    const total = [...storage.items.values()].reduce((sum, text) => sum + text.length, 0);
    // Empties the log so that only the writes of the next merge are counted; the total is taken
    // first, for the comparison further down.
    storage.writes.length = 0;

    // Only record 42 gets a new object, and dirtyParts compares records by identity, so a single
    // part is marked for rewriting.
    store.dispatch(EntityActions.mergeEntities({ publication: { 42: { id: 42, liked: true } } }));
    await settle();

    const parts = JSON.parse(storage.items.get(STORAGE_KEY) ?? '{}').entityParts.publication;
    // partsFor doubles the count while a part would exceed 131,072 characters, so anything above 8
    // × 131,072 = 1,048,576 moves on to 16.
    expect(parts.length).toBeGreaterThan(8);
    // The entry, into its other slot, then "root" that names it.
    expect(storage.writes.map((write) => write.key)).toEqual([
      entitySlotKey('publication', partOf('42', parts.length), 1),
      STORAGE_KEY,
    ]);
    // One entry of 16 holds about a sixteenth of the publications, themselves only part of the
    // total, which keeps it under a twentieth.
    expect(storage.writes[0].chars + storage.writes[1].chars).toBeLessThan(total / 20);
    // entityPartKey is the slot 0 key, where the first write put this entry; once "root" names
    // slot 1, the old text must be gone.
    expect(storage.items.has(entityPartKey('publication', partOf('42', parts.length)))).toBe(false);
  });

  it('spreads a kind over more entries as it grows', async () => {
    const { store, storage, secureStorage } = await signedInStore();
    store.dispatch(EntityActions.mergeEntities({ publication: { 1: { id: 1, title: 'Une' } } }));
    await settle();
    expect(JSON.parse(storage.items.get(STORAGE_KEY) ?? '{}').entityParts.publication).toHaveLength(
      1,
    );
    // Growing from one part to many changes where ids belong, so record 1 has to be placed again
    // along with the new ones.
    store.dispatch(EntityActions.mergeEntities({ publication: entities.publication }));
    await settle();
    expect(
      JSON.parse(storage.items.get(STORAGE_KEY) ?? '{}').entityParts.publication.length,
    ).toBeGreaterThan(8);
    // Ids are spread by number and not by size, so entries vary around the 131,072 target; three
    // times that is the leeway.
    expect(Math.max(...[...storage.items.values()].map((text) => text.length))).toBeLessThan(
      TARGET_PART,
    );
    expect((await relaunch(storage, secureStorage)).entity.publication).toEqual(
      store.getState().entity.publication,
    );
  });

  it('keeps a single record larger than an entry in pieces', async () => {
    const storage = memoryStorage();
    storage.maxReadChars = 1_000_000;
    const { store, secureStorage } = await signedInStore({ storage });
    // Sixteen characters repeated 200,000 times make 3,200,000. Parts divide records by id and
    // cannot split one record, so writeText has to cut the text, here into 7 pieces of up to
    // 524,288.
    const description = '<p>très long</p>'.repeat(200_000);
    store.dispatch(EntityActions.mergeEntities({ publication: { 1: { id: 1, description } } }));
    await settle();
    expect(Math.max(...[...storage.items.values()].map((text) => text.length))).toBeLessThanOrEqual(
      600_000,
    );
    expect((await relaunch(storage, secureStorage)).entity.publication[1]).toEqual({
      id: 1,
      description,
    });
  });
});

describe('the stored layout', () => {
  it('restores a document of the first layout, entities in "root", and moves it at the next change', async () => {
    const legacy = {
      auth: { targets: [], currentTarget: null, currentUser: { id: 7 } },
      project: { currentProject: 3 },
      batch: { currentBatch: 11 },
      entity: {
        project: { 3: { id: 3, name: 'Les Jardins' } },
        batch: { 11: { id: 11, project: 3 } },
      },
    };
    const storage = memoryStorage({ [STORAGE_KEY]: JSON.stringify(legacy) });
    const secureStorage = memoryStorage({ [TOKEN_KEY]: 'legacy-token' });
    const first = createTestStore({ storage, secureStorage, task: function* () {} });
    // This store is not built by signedInStore, so settle must be pointed at its storages by hand.
    watched = [storage, secureStorage];
    await first.restored;
    expect(first.store.getState().entity.project[3]).toEqual({ id: 3, name: 'Les Jardins' });
    expect(first.store.getState().auth.token).toBe('legacy-token');

    // The change touches only the user kind, yet the project and batch records still inside "root"
    // must move to entries as well.
    first.store.dispatch(
      EntityActions.mergeEntities({ user: { 7: { id: 7, firstname: 'Sophie' } } }),
    );
    await settle();
    // Absence from "root" alone could also mean the records were lost; the relaunch below shows
    // that they were moved.
    expect(JSON.parse(storage.items.get(STORAGE_KEY) ?? '{}').entity).toBeUndefined();
    const again = await relaunch(storage, secureStorage);
    expect(again.entity.project[3]).toEqual({ id: 3, name: 'Les Jardins' });
    expect(again.entity.user[7]).toEqual({ id: 7, firstname: 'Sophie' });
    expect(again.auth.token).toBe('legacy-token');
  });

  it('removes the entries of a kind that a SET emptied', async () => {
    const { store, storage } = await signedInStore();
    store.dispatch(EntityActions.mergeEntities({ picture: { 1: { id: 1 }, 2: { id: 2 } } }));
    await settle();
    // Confirms that the entry existed, without which its absence at the end would prove nothing.
    expect(storage.items.has(entityPartKey('picture', 0))).toBe(true);
    store.dispatch(EntityActions.setEntities({}, [{ key: 'picture' }] as never));
    await settle();
    // Searches all keys for the kind's name, which covers both slots, any further parts and their
    // pieces.
    expect([...storage.items.keys()].some((key) => key.includes('picture'))).toBe(false);
  });
});
