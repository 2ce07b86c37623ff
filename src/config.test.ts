/*
 * Checks the fallback chain in `readConfig`: an unset gateway takes the wiki's origin, and an
 * unset wiki takes the page's.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

describe('readConfig', () => {
  // Two rows set an address that ends in a slash and expect it without one, since callers add
  // their own before a path.
  it.each([
    ['nothing set: the page origin', {}, 'https://app.example.org', 'https://app.example.org'],
    [
      'the wiki only: the wiki itself',
      { VITE_WIKI_BASE_URL: 'https://wiki.example.org/' },
      'https://wiki.example.org',
      'https://wiki.example.org',
    ],
    [
      'a gateway beside the wiki',
      {
        VITE_WIKI_BASE_URL: 'https://wiki.example.org',
        VITE_WIKI_GATEWAY_URL: 'https://gateway.example.org/',
      },
      'https://wiki.example.org',
      'https://gateway.example.org',
    ],
  ])('sends wiki requests to the gateway with %s', (_name, env, baseUrl, gatewayUrl) => {
    const { wiki } = readConfig(env, 'https://app.example.org');
    expect({ baseUrl: wiki.baseUrl, gatewayUrl: wiki.gatewayUrl }).toEqual({ baseUrl, gatewayUrl });
  });
});
