/**
 * Whether an If-None-Match header names `etag` (or is "*"). Compared weakly, as that header is:
 * a W/ prefix does not matter.
 */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}
