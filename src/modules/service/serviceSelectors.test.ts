/*
 * Checks the service list's order and the lookup by id, including ids that match nothing.
 */
import { selectService, selectServices } from './serviceSelectors';

/**
 * Written out of order on purpose of the first check: ids must come out as numbers, 3, 7, 12,
 * where text order would put 12 first.
 */
const stored = {
  12: { id: 12, title: 'Cuisine' },
  3: { id: 3, title: 'Déménagement' },
  7: { id: 7, title: 'Assurance' },
};

describe('services selectors', () => {
  const state = { entity: { service: stored } } as never;
  it('list every service by ascending id, and find one by id', () => {
    expect(selectServices(state).map((service) => service.id)).toEqual([3, 7, 12]);
    expect(selectService(state, 7)).toMatchObject({ title: 'Assurance' });
    expect(selectService(state, '12')).toMatchObject({ title: 'Cuisine' });
    expect(selectService(state, 99)).toBeNull();
    expect(selectService(state, undefined)).toBeNull();
    // Plain objects inherit these two names, so a bare property read would find something.
    expect(selectService(state, 'constructor')).toBeNull();
    expect(selectService(state, '__proto__')).toBeNull();
    expect(selectServices({ entity: {} } as never)).toEqual([]);
  });
});
