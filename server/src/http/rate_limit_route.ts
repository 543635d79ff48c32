/**
 * The route a child store of @fastify/rate-limit counts for, as "POST /api/auth/login". The
 * plugin hands `child` its merged settings with the route under `routeInfo`, whatever its type
 * declarations say.
 */
export function routeOf(options: object): string {
  const info = 'routeInfo' in options ? options.routeInfo : undefined;
  if (info && typeof info === 'object' && 'method' in info && 'url' in info) {
    return `${String(info.method)} ${String(info.url)}`;
  }
  return 'route';
}
