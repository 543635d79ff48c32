import { AxiosError } from 'axios';

import { fakeRequest, fakeResponse } from '../../../test/api_fixtures';
import {
  ApiFailure,
  CONNECT_TIMEOUT_CODE,
  failureKindOf,
  type ApiFailureKind,
} from './api_failure';

function axiosError(code: string | undefined, options: { status?: number; cause?: Error } = {}) {
  const response = options.status === undefined ? undefined : fakeResponse(options.status, {});
  const error = new AxiosError('layer text', code, fakeRequest(), undefined, response);
  if (options.cause !== undefined) error.cause = options.cause;
  return error;
}

const connectSyscall = Object.assign(new Error('connect ETIMEDOUT 10.0.0.5:3000'), {
  syscall: 'connect',
});

describe('failureKindOf', () => {
  it.each<[string, AxiosError, ApiFailureKind]>([
    ['a cancelled request', axiosError(AxiosError.ERR_CANCELED), 'cancelled'],
    ['a 404 answer', axiosError(AxiosError.ERR_BAD_REQUEST, { status: 404 }), 'rejectedStatus'],
    ['a 500 answer', axiosError(AxiosError.ERR_BAD_RESPONSE, { status: 500 }), 'rejectedStatus'],
    ['our socket connect timer', axiosError(CONNECT_TIMEOUT_CODE), 'connectionTimeout'],
    [
      'the OS giving up connecting',
      axiosError('ETIMEDOUT', { cause: connectSyscall }),
      'connectionTimeout',
    ],
    ['axios timer, clarified code', axiosError(AxiosError.ETIMEDOUT), 'receiveTimeout'],
    ['axios timer, legacy code', axiosError(AxiosError.ECONNABORTED), 'receiveTimeout'],
    ['an expired certificate', axiosError('CERT_HAS_EXPIRED'), 'badCertificate'],
    ['a self-signed certificate', axiosError('DEPTH_ZERO_SELF_SIGNED_CERT'), 'badCertificate'],
    [
      'a certificate for another host',
      axiosError('ERR_TLS_CERT_ALTNAME_INVALID'),
      'badCertificate',
    ],
    ['a browser network error', axiosError(AxiosError.ERR_NETWORK), 'connectionFailure'],
    ['a refused connection', axiosError('ECONNREFUSED'), 'connectionFailure'],
    ['a reset connection', axiosError('ECONNRESET'), 'connectionFailure'],
    ['an unknown host', axiosError('ENOTFOUND'), 'connectionFailure'],
    ['a bad option', axiosError(AxiosError.ERR_BAD_OPTION_VALUE), 'unknown'],
    ['a bad answer without a response', axiosError(AxiosError.ERR_BAD_RESPONSE), 'unknown'],
    ['no code at all', axiosError(undefined), 'unknown'],
  ])('%s is %s', (_case, error, kind) => {
    expect(failureKindOf(error)).toBe(kind);
  });
});

describe('ApiFailure.fromAxiosError', () => {
  it('keeps the request, the response and the layer text, marked as the layer own', () => {
    const error = axiosError(AxiosError.ERR_BAD_REQUEST, { status: 404 });

    const failure = ApiFailure.fromAxiosError(error);

    expect(failure).toMatchObject({
      kind: 'rejectedStatus',
      request: error.config,
      response: error.response,
      message: 'layer text',
      messageSource: 'transport',
      cause: error,
    });
    expect(failure.status).toBe(404);
  });
});
