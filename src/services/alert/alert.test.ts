/*
 * Checks that alerts reach React Native's dialog by default, that a substituted adapter receives
 * them instead, and that the fake back button asks its handlers newest first.
 */
import { Alert as NativeAlert } from 'react-native';

import { Alert, setAlertAdapter } from './alert';
import { createFakeAlert } from './fakeAlert';
import { createFakeBackHandler } from '../backHandler/fakeBackHandler';

// The adapter is module state, so a fake left in place would take the next test's alerts.
afterEach(() => setAlertAdapter());

describe('system alert', () => {
  it('goes to the platform dialog on phones', () => {
    const spy = jest.spyOn(NativeAlert, 'alert').mockImplementation(() => undefined);
    Alert.alert('Impossible d’ouvrir le document');
    expect(spy).toHaveBeenCalledWith('Impossible d’ouvrir le document', undefined);
  });

  it('records what a test asks it to show', () => {
    const fake = createFakeAlert();
    setAlertAdapter(fake);
    Alert.alert('Erreur', 'Fichier introuvable');
    expect(fake.shown).toEqual([{ title: 'Erreur', message: 'Fichier introuvable' }]);
  });
});

describe('fake back button', () => {
  it('offers a press to the latest handler first and stops at the first that takes it', () => {
    const back = createFakeBackHandler();
    const calls: string[] = [];
    // The comma expression logs the call, then returns whether the handler takes the press.
    back.addListener(() => (calls.push('first'), true));
    const removeSecond = back.addListener(() => (calls.push('second'), false));
    const removeThird = back.addListener(() => (calls.push('third'), true));
    expect(back.press()).toBe(true);
    expect(calls).toEqual(['third']);
    removeThird();
    removeSecond();
    // Emptied in place because the handlers push into this same array.
    calls.length = 0;
    expect(back.press()).toBe(true);
    expect(calls).toEqual(['first']);
  });
});
