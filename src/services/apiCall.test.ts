/*
 * Tests two helpers the service wrappers build on: the conversion of a failure into a
 * `ServiceError`, and the check that a body is an envelope. The failures are built by hand, so no
 * request is sent. The main rule held here is that a converted error carries nothing of the
 * request or the answer's body.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { ServiceError, isApiResponse, toServiceError } from './apiCall';

const TOKEN = 'tok-secret-91';

function requestWithToken(): InternalAxiosRequestConfig {
  return { headers: new AxiosHeaders({ Authorization: TOKEN }), url: '/x' };
}

describe('toServiceError', () => {
  it('keeps the message and status of an HTTP error answer, but neither its request nor its body', () => {
    const request = requestWithToken();
    const failure = new AxiosError(
      'Request failed with status code 502',
      'ERR_BAD_RESPONSE',
      request,
      {},
      {
        data: `echo: ${TOKEN}`,
        status: 502,
        statusText: '',
        headers: {},
        config: request,
      },
    );
    const error = toServiceError(failure);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({
      message: 'Request failed with status code 502',
      status: 502,
      code: null,
    });
    // `stack` is added by hand because spreading an Error copies only its enumerable fields; a
    // token in the stack text would otherwise go unnoticed.
    expect(JSON.stringify({ ...error, stack: error.stack })).not.toContain(TOKEN);
  });

  // `status` is null in all three cases: the axios error has no `response`, and the other two
  // values never came from an answer.
  it.each<[string, unknown, { message: string; status: number | null }]>([
    [
      'no answer',
      new AxiosError('Network Error', 'ERR_NETWORK', requestWithToken()),
      { message: 'Network Error', status: null },
    ],
    [
      'any other failure',
      new TypeError('x is undefined'),
      { message: 'x is undefined', status: null },
    ],
    ['a thrown text', 'boom', { message: 'boom', status: null }],
  ])('reads %s', (_case, failure, expected) => {
    expect(toServiceError(failure)).toMatchObject(expected);
  });

  it('leaves a ServiceError as it is', () => {
    const error = new ServiceError('图片解码失败', { code: 200 });
    // `toBe` compares identity, so rewrapping the error, which could lose its `code` of 200, would
    // fail here.
    expect(toServiceError(error)).toBe(error);
  });
});

describe('isApiResponse', () => {
  // `msg` and `data` may be missing, but `code` must be a number, and an array is refused even
  // when its element is an envelope.
  it.each<[unknown, boolean]>([
    [{ code: 200, msg: '', data: null }, true],
    [{ code: 401 }, true],
    [{ code: '200' }, false],
    [[{ code: 200 }], false],
    ['<html>', false],
    [null, false],
  ])('%p → %p', (body, expected) => {
    expect(isApiResponse(body)).toBe(expected);
  });
});
