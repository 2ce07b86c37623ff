/*
 * Checks the single request that wikiRequest hands to the HTTP port, using an in-memory platform
 * that records requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pathListQuery } from '../../common/wikiOperations';
import { config } from '../config';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { wikiRequest } from './wikiClient';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
});

describe('wikiRequest', () => {
  it.each([
    ['a read carries no token', undefined, undefined],
    [
      'a write carries the ID token it is given',
      'id-token-of-the-user',
      'Bearer id-token-of-the-user',
    ],
  ])('sends to the gateway: %s', async (_name, idToken, authorization) => {
    await wikiRequest(pathListQuery(), idToken);
    const [request] = memory.http.requests;
    // A partial match: fields not listed here, such as the timeout, may have any value.
    expect(request).toMatchObject({
      method: 'POST',
      url: `${config.wiki.gatewayUrl}/graphql`,
      body: JSON.stringify({ query: pathListQuery() }),
    });
    // Headers are compared as a whole, unlike the request above, so an unexpected extra header
    // fails the row.
    expect(request.headers).toEqual({
      ...(authorization ? { Authorization: authorization } : {}),
      'Content-Type': 'application/json',
    });
  });
});
