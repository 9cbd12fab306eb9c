/*
 * Checks lookup by id on a one-record store: 201 gives its record, and the unknown 202 gives null.
 */
import { getReferent } from './referentSelectors';

describe('referent selectors', () => {
  it('finds a referent or gives null', () => {
    const state = { entity: { referent: { 201: { id: 201, firstname: 'Claire' } } } } as never;
    expect(getReferent(state, 201)).toMatchObject({ firstname: 'Claire' });
    expect(getReferent(state, 202)).toBeNull();
  });
});
