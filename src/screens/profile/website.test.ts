/*
 * Checks which website texts open an address and which give null, by table.
 */
import { websiteAddress } from './website';

describe('websiteAddress', () => {
  it.each([
    ['quibo.gg', 'http://quibo.gg'],
    ['www.http-games.fr/team', 'http://www.http-games.fr/team'],
    ['https://quibo.gg/u/ann?x=1', 'https://quibo.gg/u/ann?x=1'],
    ['HTTP://QUIBO.GG', 'HTTP://QUIBO.GG'],
    ['  http://quibo.gg  ', 'http://quibo.gg'],
    ['quibo.gg:8080/page', 'http://quibo.gg:8080/page'],
  ])('opens %j as %j', (text, address) => {
    expect(websiteAddress(text)).toBe(address);
  });

  // Several rows contain "http" away from the start, so a plain search for it would accept them.
  // 'http:quibo.gg' has a scheme, gets no prefix, and fails for want of the two slashes.
  it.each([
    'javascript:alert(document.cookie)//http',
    'JavaScript:void(0)/*http://quibo.gg*/',
    'intent://scan/#Intent;scheme=http;end',
    'file:///etc/passwd?http',
    'market://details?id=http.app',
    'data:text/html,<script>http</script>',
    'ftp://quibo.gg',
    'http://',
    'https:///path',
    'http:quibo.gg',
    'http://quibo gg',
    '',
    '   ',
  ])('opens nothing for %j', (text) => {
    expect(websiteAddress(text)).toBeNull();
  });
});
