import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requestLanguage } from './accept_language';
import { ApiError } from './api_error';
import { messageIn, type LocalText, type Message } from './local_text';
import { Messages } from './messages';
import { tooLarge } from './multipart';

/** The framework's and plugins' own refusals, by their error code. */
const CLIENT_ERRORS: Record<string, (maxUploadBytes: number) => ApiError> = {
  FST_REQ_FILE_TOO_LARGE: (maxUploadBytes) => tooLarge(maxUploadBytes),
  FST_ERR_CTP_BODY_TOO_LARGE: () => new ApiError(413, Messages.bodyTooLarge),
  FST_FILES_LIMIT: () => new ApiError(422, Messages.tooManyParts),
  FST_PARTS_LIMIT: () => new ApiError(422, Messages.tooManyParts),
  FST_FIELDS_LIMIT: () => new ApiError(422, Messages.tooManyParts),
  FST_INVALID_MULTIPART_CONTENT_TYPE: () => new ApiError(415, Messages.uploadExpected),
  FST_ERR_CTP_INVALID_MEDIA_TYPE: () => new ApiError(415, Messages.unsupportedContent),
};

/** Any other 4xx of the framework: its status keeps, its English text gives way to one of ours. */
const BY_STATUS: Readonly<Record<number, LocalText>> = {
  400: Messages.unreadableBody,
  404: Messages.noSuchService,
  413: Messages.bodyTooLarge,
  415: Messages.unsupportedContent,
  429: Messages.tooManyRequests,
};

function sendFailure(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message: Message,
  extra: Record<string, unknown> = {},
) {
  const language = requestLanguage(request.headers['accept-language']);
  return reply
    .code(status)
    .send({ success: false, message: messageIn(message, language), ...extra });
}

/** The router's refusals, before any route: an address it cannot decode, an overlong id. */
const FRAMEWORK_ERRORS: Record<string, { status: number; message: LocalText }> = {
  FST_ERR_BAD_URL: { status: 400, message: Messages.badAddress },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, message: Messages.addressTooLong },
};

/** Fastify's `frameworkErrors`: the router's refusals in the envelope, as every other failure. */
export function frameworkErrorReply(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const known = FRAMEWORK_ERRORS[error.code];
  if (!known) request.log.error({ err: error }, 'Request failed');
  void sendFailure(request, reply, known?.status ?? 500, known?.message ?? Messages.serverFault);
}

/**
 * Every failure leaves as the envelope with a `message` in the language the request asks for
 * (`Accept-Language`), under the status it had.
 */
export function registerErrorReplies(app: FastifyInstance, maxUploadBytes: number): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const known =
      error instanceof ApiError
        ? error
        : error.code && CLIENT_ERRORS[error.code]
          ? CLIENT_ERRORS[error.code]!(maxUploadBytes)
          : null;
    if (known) return sendFailure(request, reply, known.status, known.userMessage, known.extra);
    const status = (error as FastifyError).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return sendFailure(request, reply, status, BY_STATUS[status] ?? Messages.requestRefused);
    }
    request.log.error({ err: error }, 'Request failed');
    return sendFailure(request, reply, 500, Messages.serverFault);
  });
  app.setNotFoundHandler((request, reply) =>
    sendFailure(request, reply, 404, Messages.noSuchService),
  );
}
