import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { describeFailure, failureMessage, isError } from './describeFailure';

function revokedProxy(): object {
  const { proxy, revoke } = Proxy.revocable({}, {});
  revoke();
  return proxy;
}

const throwingGetter = Object.defineProperty({}, 'message', {
  get() {
    throw new Error('getter failed');
  },
});

/** Values that code can throw and that are no Error: each must be described, never raise. */
const oddValues: [string, unknown][] = [
  ['a symbol', Symbol('boom')],
  ['an array of null-prototype objects', [Object.create(null), Object.create(null)]],
  ['a null-prototype object', Object.create(null)],
  [
    'a null-prototype object with a symbol message',
    Object.assign(Object.create(null), { message: Symbol('m') }),
  ],
  ['an object whose message getter throws', throwingGetter],
  ['a revoked proxy', revokedProxy()],
  [
    'a proxy that throws on every read',
    new Proxy(
      {},
      {
        get: () => {
          throw new Error('trap');
        },
      },
    ),
  ],
  [
    'an object whose toString throws',
    {
      toString: () => {
        throw new Error('no');
      },
    },
  ],
  ['a big integer', 10n],
  ['undefined', undefined],
  ['null', null],
  ['a function', () => 1],
  [
    'an axios error whose response is a revoked proxy',
    Object.assign(new AxiosError('x'), { response: revokedProxy() }),
  ],
];

describe('describers of a failure', () => {
  it.each(oddValues)('describe %s as text without raising', (_case, value) => {
    expect(typeof describeFailure(value)).toBe('string');
    expect(typeof failureMessage(value)).toBe('string');
    expect(typeof isError(value)).toBe('boolean');
  });

  it.each<[string, unknown, string]>([
    ['an Error', new TypeError('x is undefined'), 'x is undefined'],
    ['a thrown text', 'plain words', 'plain words'],
    ['a symbol', Symbol('boom'), 'Symbol(boom)'],
    ['an object without a message', { code: 3 }, 'unknown failure'],
  ])('describe %s by what it says', (_case, value, expected) => {
    expect(describeFailure(value)).toBe(expected);
  });

  it('describe a failed call by its path, message and status, without query, headers or body', () => {
    const token = 'tok-3f9a1c77e2';
    const request = {
      url: '/settings/version/android?version=1.1.0&sig=abc',
      headers: new AxiosHeaders({ Authorization: token }),
    } as InternalAxiosRequestConfig;
    const failure = new AxiosError(
      'Request failed with status code 500',
      'ERR_BAD_RESPONSE',
      request,
      {},
      {
        status: 500,
        statusText: '',
        headers: {},
        config: request,
        data: { echo: token },
      },
    );

    expect(describeFailure(failure)).toBe(
      '/settings/version/android: Request failed with status code 500 (HTTP 500)',
    );
  });

  it('read only a text message as the message', () => {
    expect(failureMessage(new Error('disk full'))).toBe('disk full');
    expect(failureMessage({ message: 42 })).toBe('');
    expect(failureMessage('ENOSPC')).toBe('');
  });
});
