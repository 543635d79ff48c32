import { maxHeaderSize, STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { requestLanguage } from './accept_language';
import type { LocalText } from './local_text';
import { Messages } from './messages';

/** What node's HTTP parser hands over when it gives up on a request. */
export interface ClientError extends Error {
  code?: string;
  /** The bytes being parsed when it failed (the start of the request, when it came in one piece). */
  rawPacket?: unknown;
}

const packetOf = (error: ClientError) =>
  Buffer.isBuffer(error.rawPacket) ? error.rawPacket.toString('latin1') : '';

const REQUEST_LINE = /^[A-Z]+ /;

function refusalFor(error: ClientError): { status: number; message: LocalText } {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT')
    return { status: 408, message: Messages.requestTimedOut };
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    // The parser counts the request line with the headers; an address that alone fills the
    // allowance is an address too long, not headers too large.
    const packet = packetOf(error);
    const lineEnd = packet.indexOf('\r\n');
    const longAddress = REQUEST_LINE.test(packet) && (lineEnd < 0 || lineEnd >= maxHeaderSize);
    return longAddress
      ? { status: 414, message: Messages.addressTooLong }
      : { status: 431, message: Messages.headersTooLarge };
  }
  return { status: 400, message: Messages.unreadableRequest };
}

/** The Accept-Language header among the bytes read so far, when it is there to be read. */
function acceptLanguageIn(text: string): string | undefined {
  const headEnd = text.indexOf('\r\n\r\n');
  const head = headEnd < 0 ? text : text.slice(0, headEnd);
  return /\r\naccept-language:[ \t]*([^\r\n]*)/i.exec(head)?.[1];
}

/** Writes the failure envelope as a whole answer straight to the connection, and closes it. */
function endWithFailure(
  socket: Duplex,
  status: number,
  message: LocalText,
  language: string | undefined,
  extraHeaders = '',
): void {
  const body = JSON.stringify({ success: false, message: message[requestLanguage(language)] });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      extraHeaders +
      'Connection: close\r\n\r\n' +
      body,
  );
}

/**
 * Answers what node's HTTP parser refused (headers too large, an address too long, a broken
 * request line or header, a body that stopped coming) in the envelope, as every other failure,
 * in Arabic unless the request asks for English: in the bytes read, or in the headers of the
 * request the connection was carrying (`askedLanguage`). The connection is closed after it.
 */
export function answerClientError(
  error: ClientError,
  socket: Socket,
  askedLanguage?: string,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const { status, message } = refusalFor(error);
  endWithFailure(socket, status, message, askedLanguage ?? acceptLanguageIn(packetOf(error)));
}

/**
 * CONNECT asks for a tunnel, which node hands over as a bare connection and closes when nobody
 * takes it: this server is no proxy, and says so in the envelope.
 */
export function answerConnect(request: IncomingMessage, socket: Duplex): void {
  if (socket.destroyed) return;
  socket.on('error', () => socket.destroy());
  endWithFailure(
    socket,
    405,
    Messages.notAProxy,
    request.headers['accept-language'],
    'Allow: GET, POST, PUT, PATCH, DELETE, OPTIONS\r\n',
  );
}
