import { isIP } from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { Settings } from '../config';

/** A host name or an IP literal, then an optional port: nothing a link could be bent by. */
const PLAIN_HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::([0-9]{1,5}))?$/;

interface HostAndPort {
  /** Lower case, an IPv6 address without its brackets. */
  name: string;
  port: number | null;
}

function readHost(text: string): HostAndPort | null {
  const host = text.toLowerCase();
  const match = PLAIN_HOST.exec(host);
  if (!match) return null;
  const port = match[1] === undefined ? null : Number(match[1]);
  if (port !== null && port > 65535) return null;
  const name = match[1] === undefined ? host : host.slice(0, host.lastIndexOf(':'));
  return { name: name.startsWith('[') ? name.slice(1, -1) : name, port };
}

/** An IPv4 address as node reports it on a dual-stack socket (::ffff:1.2.3.4), unwrapped. */
const unmapped = (address: string) =>
  address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;

const isLoopback = (address: string) => address === '::1' || /^127\./.test(address);

const inUrl = (address: string) => (isIP(address) === 6 ? `[${address}]` : address);

/**
 * The base of the links handed to a client (a profile photo's address). `PUBLIC_BASE_URL` when
 * set. Otherwise the Host the request names, but only when it is one this server answers to:
 * the address and port the connection came to (and `localhost` when that is a loopback
 * address), or an entry of `ALLOWED_HOSTS`; any other Host, one with a path or user part among
 * them, is never copied, and the link points at the connection's own address instead. A Host
 * chosen by the caller would otherwise send whoever follows the link to the caller's server.
 */
export function linkBase(settings: Settings, request: FastifyRequest): string {
  if (settings.publicBaseUrl) return settings.publicBaseUrl.replace(/\/+$/, '');
  const socket = request.raw.socket;
  const localAddress = unmapped(socket.localAddress ?? '127.0.0.1');
  const localPort = socket.localPort ?? settings.port;
  const host = readHost(request.host);
  if (host) {
    const allowed = settings.allowedHosts.some((entry) => {
      const listed = readHost(entry);
      return listed?.name === host.name && (listed.port === null || listed.port === host.port);
    });
    // A Host without a port names the protocol's default one.
    const defaultPort = request.protocol === 'https' ? 443 : 80;
    const ownAddress =
      (host.port ?? defaultPort) === localPort &&
      (host.name === localAddress || (host.name === 'localhost' && isLoopback(localAddress)));
    if (allowed || ownAddress) return `${request.protocol}://${request.host.toLowerCase()}`;
  }
  return `http://${inUrl(localAddress)}:${localPort}`;
}
