import net from 'node:net';

export interface RawAnswer {
  status: number;
  /** The header block, lower-cased names. */
  headers: Record<string, string>;
  body: string;
}

/**
 * Sends bytes as they are to the server (requests fetch would refuse to send: broken request
 * lines, oversized or malformed headers) and reads the one answer. Null when the server closed
 * the connection without one. The socket is given up after `timeoutMs`. The sending side is
 * closed after the bytes unless `keepSending`: node drops a request still being handled when
 * its client half-closes, so a request that must reach a route keeps it open.
 */
export function sendRaw(
  baseUrl: string,
  bytes: Buffer,
  timeoutMs = 5000,
  { keepSending = false }: { keepSending?: boolean } = {},
): Promise<RawAnswer | null> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(parseAnswer(Buffer.concat(chunks)));
    };
    const timer = setTimeout(finish, timeoutMs);
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      const answer = parseAnswer(Buffer.concat(chunks));
      if (answer && Buffer.byteLength(answer.body) >= Number(answer.headers['content-length'] ?? 0))
        finish();
    });
    socket.on('error', finish);
    socket.on('close', finish);
    socket.write(bytes, () => {
      if (!keepSending) socket.end();
    });
  });
}

function parseAnswer(bytes: Buffer): RawAnswer | null {
  const end = bytes.indexOf('\r\n\r\n');
  if (end < 0) return null;
  const [statusLine = '', ...lines] = bytes.subarray(0, end).toString('latin1').split('\r\n');
  const status = /^HTTP\/1\.[01] ([0-9]{3})/.exec(statusLine);
  if (!status) return null;
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(status[1]), headers, body: bytes.subarray(end + 4).toString('utf8') };
}

/** The failure envelope's message, or null when the text is not a failure envelope. */
export function failureMessage(text: string): string | null {
  try {
    const body: unknown = JSON.parse(text);
    if (typeof body !== 'object' || body === null) return null;
    const { success, message } = body as { success?: unknown; message?: unknown };
    return success === false && typeof message === 'string' && message !== '' ? message : null;
  } catch {
    return null;
  }
}
