import { isIP } from 'node:net';

/**
 * Who may tell the client's address in `X-Forwarded-For`: nobody, the nearest hops (counted from
 * the server), or the proxies at these addresses and ranges. Never everyone: a client could then
 * write any address and escape every per-address limit.
 */
export type TrustProxy = false | number | string[];

/** Ranges fastify (proxy-addr) knows by name. */
const NAMED_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyEntry(entry: string): boolean {
  if (NAMED_RANGES.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^[0-9]{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * A number of hops (0 trusts none) or a comma-separated list of proxy addresses, CIDR ranges
 * and named ranges; undefined for anything else.
 */
export function readTrustProxy(text: string): TrustProxy | undefined {
  if (/^[0-9]{1,3}$/.test(text)) return Number(text) === 0 ? false : Number(text);
  const entries = text
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter(Boolean);
  return entries.length > 0 && entries.every(isProxyEntry) ? entries : undefined;
}

/**
 * The setting in fastify's terms. Fastify itself trusts nothing for a bare number (it cannot
 * check the nearest peer), so a hop count becomes the function that trusts that many hops:
 * sound only when the server cannot be reached except through those proxies.
 */
export function fastifyTrustProxy(
  setting: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting !== 'number') return setting;
  return (_address, hop) => hop < setting;
}
