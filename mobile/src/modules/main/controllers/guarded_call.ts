import { Registry, type TypeKey } from '@/core/di/registry';

/**
 * Starts `method` on the registered controller of `key` without waiting for it. A controller
 * that is not registered, lacks the method, or fails while starting is skipped silently: a
 * refresh must never stop a tab from changing.
 */
export function startIfAvailable(key: TypeKey<object>, method: string): void {
  try {
    if (!Registry.isRegistered(key)) return;
    const controller = Registry.find(key);
    const start: unknown = Reflect.get(controller, method);
    if (typeof start !== 'function') return;
    const started: unknown = start.call(controller);
    if (started instanceof Promise) started.catch(() => undefined);
  } catch {
    // Skipped on purpose: the tab changes whatever the refresh does.
  }
}
