/*
 * Checks how `checkAddress` turns the connection state and the answer to a HEAD request into a
 * failure kind, with no real network. Each test gets a new fake platform, sets its connectivity
 * and HTTP handler, then looks at the returned kind or at the requests the fake recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  fakeResponse,
  installFakePlatform,
  type FakeHandler,
  type FakePlatform,
} from '../platform/fake/fake_platform';
import { HttpNetworkError } from '../platform/ports';
import { checkAddress } from './address_check';
import type { FailureKind } from './failure_words';
import { WaitLimits } from './wait_limits';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
  WaitLimits.reset();
});

describe('checkAddress', () => {
  // Title, connection, handler, expected kind. The last row answers 200 and still expects
  // `noConnection`, because the connection is asked first.
  const cases: [string, 'wifi' | 'none', FakeHandler, FailureKind][] = [
    [
      'an address that answers: the file is the fault',
      'wifi',
      () => fakeResponse('', 200),
      'notPlayable',
    ],
    ['not there', 'wifi', () => fakeResponse('', 404), 'notFound'],
    ['gone', 'wifi', () => fakeResponse('', 410), 'notFound'],
    ['a server failure', 'wifi', () => fakeResponse('', 502), 'serverError'],
    ['a server that takes no HEAD', 'wifi', () => fakeResponse('', 405), 'cannotLoad'],
    [
      'a check that cannot be made',
      'wifi',
      () => Promise.reject(new HttpNetworkError('cors')),
      'cannotLoad',
    ],
    ['no connection', 'none', () => fakeResponse('', 200), 'noConnection'],
  ];
  it.each(cases)('%s', async (_, net, handler, kind) => {
    platform.connectivity.result = net;
    platform.http.handler = handler;
    // The two fallback kinds differ so that a row shows which was used: 200 gives `notPlayable`, a
    // 405 or a rejected request `cannotLoad`.
    expect(await checkAddress('https://m.test/a.mp3', 'notPlayable', 'cannotLoad')).toBe(kind);
  });

  it('asks with a HEAD request within the check limit, and not at all offline', async () => {
    platform.http.handler = () => fakeResponse('', 200);
    await checkAddress('https://m.test/a.mp3', 'notPlayable');
    expect(platform.http.requests.map((r) => [r.method, r.options?.timeoutMs])).toEqual([
      ['HEAD', WaitLimits.current.mediaCheckMs],
    ]);
    // The handler would still answer 200, so a count that stays at 1 proves no request was made
    // offline.
    platform.connectivity.result = 'none';
    await checkAddress('https://m.test/a.mp3', 'notPlayable');
    expect(platform.http.requests).toHaveLength(1);
  });
});
