import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export type ApiFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'rejectedStatus'
  | 'cancelled'
  | 'connectionFailure'
  | 'unknown';

/** A request as the client sent it; handing it back to the client sends it again. */
export type ApiRequest = InternalAxiosRequestConfig;

/** A response with its status and decoded body. */
export type ApiResponse = AxiosResponse<unknown>;

/** Code of the error raised when a socket does not connect within the connect time-out. */
export const CONNECT_TIMEOUT_CODE = 'ECONNECT_TIMEOUT';

/** Who wrote a failure's message: the HTTP layer (a generic description) or the server. */
export type FailureMessageSource = 'transport' | 'server';

/** Node's codes for a certificate the TLS layer refused. */
const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

/** Codes meaning the server could not be reached or the connection broke. */
const connectionCodes = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

function syscallOf(cause: unknown): unknown {
  return typeof cause === 'object' && cause !== null && 'syscall' in cause
    ? cause.syscall
    : undefined;
}

/** The one place that decides which kind an axios failure is. */
export function failureKindOf(error: AxiosError): ApiFailureKind {
  const code = error.code;
  if (code === AxiosError.ERR_CANCELED) return 'cancelled';
  if (error.response !== undefined) return 'rejectedStatus';
  if (code === CONNECT_TIMEOUT_CODE) return 'connectionTimeout';
  if (code === AxiosError.ETIMEDOUT) {
    // The OS gave up connecting; axios' own timer (no cause) means the answer never came.
    return syscallOf(error.cause) === 'connect' ? 'connectionTimeout' : 'receiveTimeout';
  }
  if (code === AxiosError.ECONNABORTED) return 'receiveTimeout';
  if (code !== undefined && certificateCodes.has(code)) return 'badCertificate';
  if (code !== undefined && connectionCodes.has(code)) return 'connectionFailure';
  return 'unknown';
}

/**
 * A failed call of the shared client. `message` is empty when there is none; `messageSource`
 * tells a generic description of the HTTP layer from a message the server sent.
 */
export class ApiFailure extends Error {
  override readonly name = 'ApiFailure';

  constructor(
    readonly kind: ApiFailureKind,
    readonly request: ApiRequest,
    readonly response: ApiResponse | undefined,
    message: string,
    readonly messageSource: FailureMessageSource,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  static fromAxiosError(error: AxiosError): ApiFailure {
    const request = error.config ?? error.response?.config;
    if (request === undefined) {
      throw new Error('An axios failure without its request cannot become an ApiFailure');
    }
    return new ApiFailure(
      failureKindOf(error),
      request,
      error.response,
      error.message,
      'transport',
      {
        cause: error,
      },
    );
  }

  get status(): number | undefined {
    return this.response?.status;
  }
}

export function isApiFailure(value: unknown): value is ApiFailure {
  return value instanceof ApiFailure;
}
