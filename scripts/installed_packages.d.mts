type LockEntry = { version?: string; link?: boolean; optional?: boolean };
type Lock = { packages?: Record<string, LockEntry> };

export function installNeeded(lock: Lock, installed: Lock | null): string | null;
