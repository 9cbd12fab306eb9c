/*
 * Checks which addresses pass the scheme filter, using a spy on `Linking` or a recording fake
 * adapter.
 */
import { Linking } from 'react-native';

import { createFakeUrlOpener } from './fakeUrlOpener';
import { setUrlOpenerAdapter, UrlOpener } from './urlOpener';

// The adapter is module state: without this reset a fake would leak into later tests.
afterEach(() => setUrlOpenerAdapter());

describe('URL opener', () => {
  it('hands a web address to the system on phones', async () => {
    const spy = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(UrlOpener.open(' https://sign.example/1 ')).resolves.toBe(true);
    expect(spy).toHaveBeenCalledWith('https://sign.example/1');
  });

  // '/signature/1' and 42 yield a null scheme; 'intent:' parses but is not in the default list.
  it.each([undefined, '', 'javascript:alert(1)', 'intent://x#Intent;end', '/signature/1', 42])(
    'opens nothing for %p',
    async (url) => {
      const fake = createFakeUrlOpener();
      setUrlOpenerAdapter(fake);
      await expect(UrlOpener.open(url)).resolves.toBe(false);
      expect(fake.opened).toEqual([]);
    },
  );

  it('opens the other schemes a caller allows', async () => {
    const fake = createFakeUrlOpener();
    setUrlOpenerAdapter(fake);
    // The list given replaces the web default, so https would be refused here.
    await UrlOpener.open('tel:+33100000000', ['tel:']);
    expect(fake.opened).toEqual(['tel:+33100000000']);
  });
});
