// Sign-in journeys in the browser, against the sandbox platform.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, shown, journey } from './harness.ts';
import { DEMO_PASSWORD } from '../sandbox/seed.ts';

// Follows each way a sign-in can end: the drawer, a refusal, a forced new password, the terms of
// use, no network or a server failure. The local signIn only submits the form and does not wait
// for a result, so each test waits for the outcome it expects; drawer is the wait for success.
// Where a step changes the account, the sandbox's record is checked too. Counts of zero do not
// wait, so they come after a wait that shows the new screen has settled.
after(closeBrowser);

// Screens under the top one stay in the page, hidden: only what is shown counts.
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: true }).filter({ visible: true });

async function signIn(page: Page, email: string, password = DEMO_PASSWORD) {
  await shown(page, 'screen-login').waitFor();
  await shown(page, '_username').fill(email);
  await shown(page, '_password').fill(password);
  // Returns after the click whatever the answer will be, which lets the same helper serve refused
  // and successful sign-ins.
  await shown(page, 'loginButton').click();
}

const drawer = (page: Page) => shown(page, 'tab-bar').waitFor();

test('a buyer signs in and reaches the drawer', () =>
  journey(async ({ page }) => {
    await signIn(page, 'acheteur@demo.corvale.test');
    await drawer(page);
    assert.equal(await shown(page, 'screen-login').count(), 0);
  }));

test('the login screen looks finished', () =>
  journey(async ({ page, consoleErrors }) => {
    await text(page, 'Me connecter').waitFor();
    await text(page, 'Mot de passe oublié ?').waitFor();
    // The content fades in from one to two seconds after the screen mounts.
    await page.waitForFunction(() => {
      const block = document.querySelector('[data-testid="login-logo-block"]');
      return !!block && getComputedStyle(block).opacity === '1';
    });
    await page.screenshot({ path: '/tmp/login.png' });
    assert.deepEqual(consoleErrors, []);
  }));

test('refused credentials show the refusal, whose link opens the forgotten password', () =>
  journey(async ({ page }) => {
    await signIn(page, 'acheteur@demo.corvale.test', 'mauvais-mot-de-passe');
    // Matched as a substring, so the element may hold more text than this sentence.
    await page
      .getByText('Désolé, nous n’avons pas trouvé votre mot de passe ou/et identifiant.', {
        exact: false,
      })
      .filter({ visible: true })
      .waitFor();
    await text(page, 'récupérez votre mot de passe').click();
    await shown(page, 'screen-password').waitFor();
    await text(page, 'Mot de passe oublié ? ').waitFor();
  }));

test('a forgotten password is sent and leads back to the login screen', () =>
  journey(async ({ page, sandbox }) => {
    await text(page, 'Mot de passe oublié ?').click();
    await shown(page, 'screen-password').waitFor();
    // An unknown address must be refused without leaving the screen, as the same field is then
    // filled again with a known one.
    await shown(page, '_username').fill('inconnu@demo.corvale.test');
    await shown(page, 'loginButton').click();
    await text(page, 'Utilisateur inconnu').waitFor();

    await shown(page, '_username').fill('acheteur@demo.corvale.test');
    await shown(page, 'loginButton').click();
    await text(page, 'Merci !').waitFor();
    const account = sandbox.state.accounts.find((a) => a.email === 'acheteur@demo.corvale.test');
    // The reset marks the account's password as temporary in the sandbox, the state that leads to
    // the new-password screen at sign-in.
    assert.equal(account?.temporary, true);

    await text(page, 'Retourner à l’écran de connexion').click();
    await shown(page, 'screen-login').waitFor();
    // These two lookups are not limited to visible elements, so they prove that both screens have
    // left the stack and are not just hidden under the login screen.
    assert.equal(await page.getByTestId('screen-passwordSuccess').count(), 0);
    assert.equal(await page.getByTestId('screen-password').count(), 0);
  }));

test('a temporary password leads to a new password, then to the welcome screen', () =>
  journey(async ({ page }) => {
    await signIn(page, 'provisoire@demo.corvale.test');
    await shown(page, 'screen-newPassword').waitFor();
    // "abc" has no digit, and the rule must appear while typing, before any submit.
    await shown(page, 'password').fill('abc');
    await text(page, 'Doit contenir au moins 1 chiffre').waitFor();
    await shown(page, 'password').fill('Nouveau2026!');
    // The two entries differ only in their last character, so the comparison has to cover the
    // whole password.
    await shown(page, 'password2').fill('Nouveau2026?');
    await text(page, 'Les mots de passe ne sont pas identiques').waitFor();
    await shown(page, 'password2').fill('Nouveau2026!');
    await shown(page, 'loginButton').click();

    await text(page, 'Bienvenue Julien!').waitFor();
    await text(page, "Démarrer l'aventure").click();
    await drawer(page);
  }));

test('terms of use are read, accepted, and lead to the welcome screen', () =>
  journey(async ({ page, sandbox }) => {
    await signIn(page, 'conditions@demo.corvale.test');
    await shown(page, 'screen-loginOptin').waitFor();
    // The button to continue must not be there until the box is ticked.
    assert.equal(await text(page, 'Suivant').count(), 0);

    await text(page, "Conditions Générales d'utilisation").click();
    await shown(page, 'screen-cgu').waitFor();
    await text(page, 'CONDITIONS GÉNÉRALES D’UTILISATION – UTILISATEUR FINAL').waitFor();
    await text(page, 'Article 24 – Droit applicable et juridiction').waitFor();
    await text(page, 'Retour').click();
    await shown(page, 'screen-loginOptin').waitFor();
    // The link left the box as it was: still no "Suivant".
    assert.equal(await text(page, 'Suivant').count(), 0);

    await shown(page, 'cgu-checkbox').click();
    await text(page, 'Suivant').click();
    await text(page, 'Bienvenue Sophie!').waitFor();
    const account = sandbox.state.accounts.find((a) => a.email === 'conditions@demo.corvale.test');
    // Ticking the terms must not subscribe the buyer to commercial messages: the first flag turns
    // true and the second stays false.
    assert.deepEqual([account?.cguValidated, account?.commercialSubscription], [true, false]);
    await text(page, "Démarrer l'aventure").click();
    await drawer(page);
  }));

test('a signed-in buyer is still signed in after a reload', () =>
  journey(async ({ page }) => {
    await signIn(page, 'acheteur@demo.corvale.test');
    await drawer(page);
    // The stored document is written shortly after the changes it follows, under the tab's
    // own prefix.
    await page.waitForFunction(() => {
      // Until the key exists, the fallback "null" parses to null and the optional chain gives
      // undefined, so the wait goes on without throwing. Reloading before the current batch is
      // stored could lose the session this test is about.
      const key = Object.keys(localStorage).find((one) => one.endsWith('root'));
      const stored = JSON.parse((key && localStorage.getItem(key)) || 'null');
      return stored?.batch?.currentBatch != null;
    });
    await page.reload();
    await drawer(page);
    assert.equal(await shown(page, '_username').count(), 0);
  }));

test('without network the login screen says so', () =>
  journey(async ({ page }) => {
    await shown(page, 'screen-login').waitFor();
    // The network is cut only once the login screen is up, since the page itself could not load
    // without it.
    await page.context().setOffline(true);
    await signIn(page, 'acheteur@demo.corvale.test');
    await text(page, 'Connexion internet indisponible').waitFor();
    // The password link belongs to the refusal of credentials; its absence shows that a lost
    // connection is not reported as a wrong password.
    assert.equal(await text(page, 'récupérez votre mot de passe').count(), 0);
  }));

test('a sign-in whose account cannot be read ends on the login screen with the message', () =>
  journey(async ({ page, sandbox }) => {
    // The fault is set before signing in: the credentials are valid, but reading the account
    // answers 500, so the sign-in fails halfway.
    sandbox.setFault({ path: 'get_current_user', kind: 'status', status: 500 });
    await signIn(page, 'acheteur@demo.corvale.test');
    // The pattern fixes only the start of the message, so its ending may vary.
    await text(page, /^Oops, nous rencontrons un problème/).waitFor();
    assert.equal(await shown(page, 'screen-login').count(), 1);
    assert.equal(await shown(page, 'button-success').count(), 0);
    assert.equal(await shown(page, 'tab-bar').count(), 0);
    // Nothing of the abandoned sign-in is kept: a reload shows the login screen again.
    sandbox.clearFaults();
    // If a token from the failed attempt had been kept, this reload could open the app instead of
    // the login screen.
    await page.reload();
    await shown(page, 'screen-login').waitFor();
    // With the fault cleared, the same credentials must work, which shows that the failure left
    // nothing blocking the account.
    await signIn(page, 'acheteur@demo.corvale.test');
    await drawer(page);
  }));
