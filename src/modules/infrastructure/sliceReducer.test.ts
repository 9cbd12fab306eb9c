/*
 * Tests the reducers built by `sliceReducer` from an initial state and a table of handlers keyed
 * by action type. They must ignore types without a handler of their own, go back to the initial
 * state at a sign-out unless told to keep it, and give each handler its own type of action.
 */
import { sliceReducer } from './sliceReducer';
import { LOGOUT } from './request/signOutType';

const initial = Object.freeze({ count: 0 });
const handlers = { ADD: (state: { count: number }) => ({ count: state.count + 1 }) };

describe('a slice reducer', () => {
  // Names that plain objects inherit: a bare `handlers[type]` would find a function for
  // `toString`. `toBe` asks for the very same state object, not an equal copy.
  it.each(['toString', 'constructor', 'hasOwnProperty', '__proto__', 'valueOf'])(
    'leaves the state as it is for an action named %s',
    (type) => {
      const state = { count: 2 };
      expect(sliceReducer(initial, handlers)(state, { type })).toBe(state);
    },
  );

  it.each([
    ['a slice of the buyer', {}, initial],
    ['a slice of the device', { keptAtSignOut: true }, { count: 2 }],
  ])('at a sign-out, %s is reset or kept', (_name, options, expected) => {
    const reduce = sliceReducer(initial, handlers, options);
    // Two additions take the count from 0 to 2, so a reset (0) and a kept state (2) can be told
    // apart.
    const state = reduce(reduce(reduce(undefined, { type: 'ADD' }), { type: 'ADD' }), {
      type: LOGOUT,
    });
    expect(state).toEqual(expected);
  });
});

describe('a slice reducer of typed actions', () => {
  const add = (by: number) => ({ type: 'ADD' as const, by });
  const reset = () => ({ type: 'RESET' as const });

  it('gives each handler the action of its own type', () => {
    const reduce = sliceReducer<{ count: number }, ReturnType<typeof add | typeof reset>>(
      { count: 0 },
      {
        ADD: (state, action) => ({ count: state.count + action.by }),
        // @ts-expect-error the reset carries no `by`: reading it does not type-check
        RESET: (_state, action) => ({ count: action.by ?? 0 }),
      },
    );
    expect(reduce({ count: 1 }, add(2))).toEqual({ count: 3 });
    // Without a `by`, `undefined ?? 0` gives 0, whatever the count was.
    expect(reduce({ count: 1 }, reset())).toEqual({ count: 0 });
  });
});
