// Whether node_modules holds what package-lock.json asks for: npm keeps a copy of what it
// installed in node_modules/.package-lock.json, and every locked package must be there at its
// locked version. Optional packages may be absent (they are for other platforms).

/**
 * @param {{ packages?: Record<string, { version?: string, link?: boolean, optional?: boolean }> }} lock
 * @param {{ packages?: Record<string, { version?: string }> } | null} installed
 * @returns {string | null} why an install is needed, or null
 */
export function installNeeded(lock, installed) {
  if (installed === null) return 'no packages are installed';
  const have = installed.packages ?? {};
  for (const [where, wanted] of Object.entries(lock.packages ?? {})) {
    if (!where.startsWith('node_modules/') || wanted.link) continue;
    const found = have[where];
    if (found === undefined) {
      if (wanted.optional) continue;
      return `${where.slice('node_modules/'.length)} is not installed`;
    }
    if (found.version !== wanted.version) {
      return `${where.slice('node_modules/'.length)} is ${found.version}, the lock file asks for ${wanted.version}`;
    }
  }
  return null;
}
