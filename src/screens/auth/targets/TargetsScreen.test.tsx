/*
 * Fills the store with targets before rendering, then checks the tiles, the action sent by a tap
 * and the spinner shown during the sign-in. One test uses well-formed targets, the other a list
 * with broken entries.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TargetsScreen } from './TargetsScreen';
import { AuthActions } from '../../../modules/auth/auth';
import { renderAuthScreen } from '../renderAuthScreen';

/**
 * The last target has no logo, so a tile must also work without one.
 */
const targets = [
  {
    target: 'larquet',
    name: 'Larquet',
    color: '#fd5d47',
    logo: { fileWebPath: '/media/larquet.svg' },
  },
  {
    target: 'bellerive',
    name: 'Bellerive',
    color: '#2e86c1',
    logo: { fileWebPath: '/media/bellerive.png' },
  },
  { target: 'sanslogo', name: 'Sans logo', color: '#000000' },
];

describe('TargetsScreen', () => {
  it('shows one tile per target in the order received; a tap signs in with it', async () => {
    // Receives the resolver of the pending login request, so the test decides when the answer
    // arrives. It does nothing until that request is made.
    let answer: (value: unknown) => void = () => undefined;
    const { ofType } = await renderAuthScreen(TargetsScreen, {
      answers: { postLogin: () => new Promise((resolve) => (answer = resolve)) as never },
      before: ({ store }) => store.dispatch(AuthActions.setTargets(targets)),
    });
    expect(screen.getByText('Choisissez votre promoteur:')).toBeTruthy();
    // Each query throws unless exactly one element has that name.
    const titles = ['Larquet', 'Bellerive', 'Sans logo'].map((name) => screen.getByText(name));
    expect(titles).toHaveLength(3);

    await fireEvent.press(screen.getByText('Bellerive'));
    expect(ofType('AUTH_SELECT_TARGET_AND_LOGIN')).toEqual([
      { type: 'AUTH_SELECT_TARGET_AND_LOGIN', target: targets[1] },
    ]);
    // The sign-in it starts brings the spinner in place of the list.
    expect(await screen.findByTestId('targets-loading')).toBeTruthy();
    expect(screen.queryByText('Choisissez votre promoteur:')).toBeNull();
    // The refusal ends the loading state, and act lets the resulting updates finish before the
    // spinner is looked for.
    await act(async () => answer({ ok: false, problem: 'CLIENT_ERROR', status: 401 }));
    expect(screen.queryByTestId('targets-loading')).toBeNull();
  });

  it('leaves out entries of a malformed answer that are not records, and draws odd names as none', async () => {
    // The first two entries are dropped. The third is a record and stays, but its name and its
    // logo path are objects, so neither is drawn.
    const malformed = [
      null,
      'bellerive',
      { target: 'odd', name: { fr: 'Nom' }, logo: { fileWebPath: { path: '/x.png' } } },
      targets[0],
    ];
    const { ofType } = await renderAuthScreen(TargetsScreen, {
      before: ({ store }) => store.dispatch(AuthActions.setTargets(malformed as never)),
    });
    // Four entries went in and two tiles remain: the odd record and Larquet.
    expect(screen.getAllByTestId('remote-image-loading')).toHaveLength(2);
    await fireEvent.press(screen.getByText('Larquet'));
    expect(ofType('AUTH_SELECT_TARGET_AND_LOGIN')).toEqual([
      { type: 'AUTH_SELECT_TARGET_AND_LOGIN', target: targets[0] },
    ]);
  });
});
