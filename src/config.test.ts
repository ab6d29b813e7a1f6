/*
 * Calls readConfig with hand-made records, so the variables of the machine running the tests
 * decide no result here. A refused host is compared with defaultConfig itself, so a new default
 * host needs no change to that table, while the privacy cases spell out their addresses.
 */
import { defaultConfig, readConfig } from './config';

describe('readConfig', () => {
  // The loopback pattern is anchored at both ends: "127.0.0.1.evil.test" starts like a loopback
  // address but is another host, so its http is refused.
  it.each([
    ['https://api.example.gg', 'https://api.example.gg'],
    ['https://api.example.gg/', 'https://api.example.gg'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', 'http://localhost:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
    // plain http off loopback, other schemes and garbage fall back to the default
    ['http://api.example.gg', defaultConfig.serviceHost],
    ['http://127.0.0.1.evil.test', defaultConfig.serviceHost],
    ['ftp://api.example.gg', defaultConfig.serviceHost],
    ['javascript:alert(1)', defaultConfig.serviceHost],
    ['', defaultConfig.serviceHost],
    [undefined, defaultConfig.serviceHost],
  ])('service host %p -> %p', (value, expected) => {
    expect(readConfig({ EXPO_PUBLIC_SERVICE_HOST: value }).serviceHost).toBe(expected);
  });

  it('ends the game page address with a slash', () => {
    expect(readConfig({ EXPO_PUBLIC_GAME_API: 'http://127.0.0.1:8787/games' }).gameApi).toBe(
      'http://127.0.0.1:8787/games/',
    );
  });

  it.each([
    [{}, 'https://quibo.gg/privacy'],
    [{ EXPO_PUBLIC_WEB_ADDRESS: 'https://staging.quibo.gg/' }, 'https://staging.quibo.gg/privacy'],
    [{ EXPO_PUBLIC_PRIVACY_POLICY: 'https://legal.quibo.gg/p' }, 'https://legal.quibo.gg/p'],
    [{ EXPO_PUBLIC_PRIVACY_POLICY: 'javascript:alert(1)' }, 'https://quibo.gg/privacy'],
  ])('privacy policy from %p: %p', (env, expected) => {
    expect(readConfig(env).privacyPolicy).toBe(expected);
  });

  it('uses every default when nothing is set', () => {
    expect(readConfig({})).toEqual(defaultConfig);
  });
});
