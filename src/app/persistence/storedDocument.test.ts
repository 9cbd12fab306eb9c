/*
 * Checks what happens to stored values that are too deep to serialise, have the wrong type or
 * carry names inherited from Object.prototype. Some tests save with one store and restore with a
 * second over the same storages, others hand a prepared document to the restore, and a few call
 * the reducer, the selectors or the navigation service directly. What cannot be kept is to be
 * dropped as narrowly as possible, with the rest still usable.
 */
import { rehydrate, rootReducer } from '../rootReducer';
import { AuthActions } from '../../modules/auth/auth';
import { BatchActions } from '../../modules/batch/batch';
import { selectCurrentBatch } from '../../modules/batch/batchSelectors';
import { createEmptyEntityState, EntityActions } from '../../modules/infrastructure/entity/entity';
import {
  selectCurrentProject,
  selectCurrentProjectId,
} from '../../modules/project/projectSelectors';
import { NavigationService } from '../../services/navigation/NavigationService';
import { createTestStore, flush } from '../../test/testStore';

const settle = async () => {
  for (let round = 0; round < 4; round += 1) await flush();
};

/** A record nested `depth` levels deep, as JSON text and as a value. */
const deepText = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

const signedIn = {
  auth: { targets: [], currentTarget: null, currentUser: { id: 7 } },
  project: { currentProject: 3 },
  batch: { currentBatch: 11 },
  entity: { project: { 3: { id: 3, name: 'Les Jardins' } }, batch: { 11: { id: 11, project: 3 } } },
};

describe('a record nested too deep to serialise', () => {
  it('is left out of the stored document; the rest is written, now and at later changes', async () => {
    // Leaving a record out is handled as an ordinary case, so nothing may be logged; the spy is
    // checked at the end.
    const failures = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, storage, secureStorage, restored } = createTestStore({
      task: function* () {},
    });
    await restored;
    store.dispatch(AuthActions.setToken('tok'));
    store.dispatch(BatchActions.setCurrentBatch(11));
    // Made by parsing text, as `deepText(2)` gives {"a":{"a":1}}. At 100,000 levels the value can
    // be held in memory but not turned back into text.
    const deep = JSON.parse(deepText(100_000));
    expect(() =>
      store.dispatch(
        EntityActions.mergeEntities({ publication: { 1: { id: 1, body: deep }, 2: { id: 2 } } }),
      ),
    ).not.toThrow();
    await settle();
    // A later change of another kind shows that the unserialisable record, still in memory, does
    // not block the saves that follow.
    store.dispatch(EntityActions.mergeEntities({ user: { 7: { id: 7, firstname: 'Sophie' } } }));
    await settle();

    const again = createTestStore({ storage, secureStorage, task: function* () {} });
    await again.restored;
    const state = again.store.getState();
    // The loss is limited to one record: publication 2, merged in the same action and of the same
    // kind, is stored.
    expect(Object.keys(state.entity.publication)).toEqual(['2']);
    expect(state.entity.user[7]).toEqual({ id: 7, firstname: 'Sophie' });
    expect(state.batch.currentBatch).toBe(11);
    expect(failures).not.toHaveBeenCalled();
    failures.mockRestore();
  });

  it('in a user record still lets the selection be written', async () => {
    const { store, storage, secureStorage, restored } = createTestStore({ task: function* () {} });
    await restored;
    store.dispatch(AuthActions.setToken('tok'));
    // Here the depth sits in the auth slice, which is stored in "root" along with the current lot.
    // Failing on the user must not cost the lot, and only the lot is asserted.
    store.dispatch(AuthActions.setCurrentUser({ id: 7, deep: JSON.parse(deepText(100_000)) }));
    store.dispatch(BatchActions.setCurrentBatch(11));
    await settle();
    const again = createTestStore({ storage, secureStorage, task: function* () {} });
    await again.restored;
    expect(again.store.getState().batch.currentBatch).toBe(11);
  });
});

describe('restoring hostile stored data', () => {
  it('restores (and deep-freezes in development) a document nested thousands of levels deep', async () => {
    // The freezing checked below happens in development only, so the test first makes sure that it
    // runs in that mode.
    expect(__DEV__).toBe(true);
    // Written as text because a value this deep could not be passed through JSON.stringify. The
    // records stand inline, so the restore gets the whole depth from a single parse.
    const document = `{"auth":{"targets":[],"currentTarget":null,"currentUser":{"id":7}},"project":{"currentProject":3},"batch":{"currentBatch":11},"entity":{"publication":{"1":{"id":1,"body":${deepText(
      50_000,
    )}}}}}`;
    const { store, restored } = createTestStore({ document, token: 'tok', task: function* () {} });
    await restored;
    const state = store.getState();
    expect(state._persist.rehydrated).toBe(true);
    expect(state.batch.currentBatch).toBe(11);
    expect(Object.isFrozen(state.entity.publication[1])).toBe(true);
  });

  it('raises the flag with the token and the initial slices when the document cannot be applied', () => {
    // Parsed JSON cannot contain a getter; this one makes the reducer fail at a known point. The
    // valid lot 11 is given up as well, so the document is applied whole or not at all, while the
    // token is kept.
    const hostile = {
      get entity(): unknown {
        throw new Error('unreadable');
      },
      batch: { currentBatch: 11 },
    };
    const state = rootReducer(undefined, rehydrate(hostile, 'tok'));
    expect(state._persist.rehydrated).toBe(true);
    expect(state.auth.token).toBe('tok');
    expect(state.batch.currentBatch).toBeNull();
    expect(state.entity).toEqual(createEmptyEntityState());
  });

  // 'constructor' and 'toString' exist on every plain object, so looking a record up by them would
  // find a function. Digits as text are kept as text: '3' is not turned into 3.
  it.each([
    ['"constructor"', 'constructor', null],
    ['"toString"', 'toString', null],
    ['a fraction', 1.5, null],
    ['a record', { id: 3 }, null],
    ['true', true, null],
    ['an empty text', '', null],
    ['a whole number', 3, 3],
    ['a text of digits', '3', '3'],
  ])('restores a stored current project and lot that are %s as %p', async (_label, id, kept) => {
    const { store, restored } = createTestStore({
      document: { ...signedIn, project: { currentProject: id }, batch: { currentBatch: id } },
      token: 'tok',
      task: function* () {},
    });
    await restored;
    expect(store.getState().project.currentProject).toBe(kept);
    expect(store.getState().batch.currentBatch).toBe(kept);
  });

  it('drops inherited names from the stored entity maps', async () => {
    // Kept as text because JSON.parse makes "__proto__" an ordinary own key, whereas in an object
    // literal it would set the prototype. Copying such a key by plain assignment would change the
    // prototype of the new map, which the last check rules out.
    const document = `{"auth":{},"project":{"currentProject":3},"batch":{"currentBatch":11},"entity":{"project":{"__proto__":{"id":"__proto__","polluted":true},"3":{"id":3}}}}`;
    const { store, restored } = createTestStore({ document, token: 'tok', task: function* () {} });
    await restored;
    expect(Object.keys(store.getState().entity.project)).toEqual(['3']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(store.getState().entity.project)).toBe(Object.prototype);
  });
});

describe('current project and lot selectors given an inherited name', () => {
  // Puts the id straight into the state, past the filtering done by the restore, so that the
  // selectors have to refuse inherited names themselves.
  const state = (id: unknown) => ({
    entity: { ...createEmptyEntityState(), project: { 3: { id: 3 } }, batch: { 11: { id: 11 } } },
    project: { currentProject: id },
    batch: { currentBatch: id },
  });

  it.each(['constructor', 'toString', '__proto__', 'valueOf'])('give nothing for "%s"', (id) => {
    expect(selectCurrentProject(state(id))).toBeUndefined();
    expect(selectCurrentBatch(state(id))).toBeUndefined();
    expect(selectCurrentProjectId(state(id))).toBeUndefined();
  });

  it('find the records of real ids', () => {
    expect(selectCurrentProject(state(3))).toEqual({ id: 3 });
    // Object keys are text, so a lot id given as '11' finds the record stored under 11.
    expect(selectCurrentBatch({ ...state(3), batch: { currentBatch: '11' } })).toEqual({ id: 11 });
  });

  it.each(['constructor', 'toString', '__proto__'])(
    'tab title and icon of "%s" are nothing',
    (name) => {
      expect(NavigationService.getTabBarName({ name })).toBeUndefined();
      expect(NavigationService.getTabBarIcon({ name })).toBeUndefined();
      // Known names still give their title and icon, so the undefined results above come from the
      // names and not from an empty table.
      expect(NavigationService.getTabBarName({ name: 'home' })).toBe('ACCUEIL');
      expect(NavigationService.getTabBarIcon({ name: 'photos' })).toBe('image');
    },
  );
});
