/*
 * Checks the addresses derived from the build settings, the colour rules of `setConfig` and the
 * tenant id check. The expected hosts and colour are those of the default build, so other build
 * settings would change them.
 */
import {
  Config,
  isTenantId,
  resetConfig,
  setConfig,
  sharedApiBaseUrl,
  tenantApiBaseUrl,
  initialApiBaseUrl,
} from './Config';

describe('Config', () => {
  afterEach(resetConfig);

  it('talks to the production template with the build tenant as first host label', () => {
    expect(Config.mode).toBe('prod');
    expect(initialApiBaseUrl()).toBe('https://larquet.corvale-platform.example/api/');
    expect(sharedApiBaseUrl()).toBe('https://corvale-platform.example/api/');
    expect(Config.color).toBe('#fd5d47');
  });

  it('restores the build colour and nothing else', () => {
    // The colour is blanked in both copies, so the comparison covers all the other entries.
    const before = { ...Config, color: undefined };
    setConfig('color', '#123456');
    expect(Config.color).toBe('#123456');
    resetConfig();
    expect(Config.color).toBe('#fd5d47');
    expect({ ...Config, color: undefined }).toEqual(before);
  });

  it('refuses a colour that is not a hex colour', () => {
    setConfig('color', 'red; background: url(x)');
    expect(Config.color).toBe('#fd5d47');
    // Three digits pass as well, and the value is stored as given, not expanded.
    setConfig('color', '#abc');
    expect(Config.color).toBe('#abc');
  });

  it.each([
    ['bellerive', true],
    ['b-2', true],
    ['-bad', false],
    ['evil.example.com/x?', false],
    ['a b', false],
    ['', false],
    [12, false],
  ])('accepts %p as a tenant id: %p', (tenant, ok) => {
    expect(isTenantId(tenant)).toBe(ok);
    // A refused id gives null rather than an address with the text inserted.
    expect(tenantApiBaseUrl(tenant)).toBe(
      ok ? `https://${tenant}.corvale-platform.example/api/` : null,
    );
  });
});
