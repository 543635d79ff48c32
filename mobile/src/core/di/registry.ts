/** A controller or service that the registry can hold. Both hooks are optional. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

/** The type an object is registered and found by: its class. */
// `never[]` accepts any constructor signature as a key.
export type TypeKey<T> = abstract new (...args: never[]) => T;

type Entry = {
  instance?: object;
  factory?: () => object;
  /** The route scope that created the instance, or registered the recipe. */
  scope: RouteScope | null;
};

/**
 * Controllers created or recipes registered while a route is current belong to that route,
 * and are closed and removed when it leaves the navigation stack.
 */
export class RouteScope {
  readonly keys = new Set<TypeKey<unknown>>();
  /** Every recipe the route asked for, kept even when it was ignored as already registered. */
  readonly recipes = new Map<TypeKey<unknown>, () => object>();
  closed = false;
  constructor(readonly name: string) {}
}

const entries = new Map<TypeKey<unknown>, Entry>();
const scopes: RouteScope[] = [];

function currentScope(): RouteScope | null {
  return scopes.length > 0 ? scopes[scopes.length - 1] : null;
}

function adopt(key: TypeKey<unknown>, entry: Entry): void {
  entry.scope = currentScope();
  entry.scope?.keys.add(key);
}

function initialise(instance: object): void {
  (instance as Lifecycle).onInit?.();
}

/**
 * A route still on the stack whose recipe was ignored (another route held the type) gets it
 * back once that other route has gone, e.g. when a new stack replaced the old one.
 */
function restoreRecipe(key: TypeKey<unknown>): void {
  for (let i = scopes.length - 1; i >= 0; i--) {
    const factory = scopes[i].recipes.get(key);
    if (factory) {
      const entry: Entry = { factory, scope: scopes[i] };
      entries.set(key, entry);
      scopes[i].keys.add(key);
      return;
    }
  }
}

/** The dependency registry: one shared object per type. */
export const Registry = {
  /**
   * Registers and initialises an object at once. If one of that type is already registered
   * (or has a recipe), the existing one stays and is returned.
   */
  put<T extends object>(key: TypeKey<T>, instance: T): T {
    if (entries.has(key)) return Registry.find(key);
    const entry: Entry = { instance, scope: null };
    entries.set(key, entry);
    adopt(key, entry);
    initialise(instance);
    return instance;
  },

  /** Registers a recipe; the object is created at its first lookup. Ignored when registered. */
  lazyPut<T extends object>(key: TypeKey<T>, factory: () => T): void {
    currentScope()?.recipes.set(key, factory);
    if (entries.has(key)) return;
    const entry: Entry = { factory, scope: null };
    entries.set(key, entry);
    adopt(key, entry);
  },

  find<T extends object>(key: TypeKey<T>): T {
    const entry = entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (!entry.instance) {
      const factory = entry.factory as () => T;
      entry.instance = factory();
      // A recipe's object lives as long as the route that registered it; a recipe without a
      // route gives its object to the route current now.
      if (!entry.scope) adopt(key, entry);
      initialise(entry.instance);
    }
    return entry.instance as T;
  },

  isRegistered<T>(key: TypeKey<T>): boolean {
    return entries.has(key);
  },

  /** Closes the object (when created) and removes its registration. */
  delete<T>(key: TypeKey<T>): void {
    const entry = entries.get(key);
    if (!entry) return;
    entries.delete(key);
    entry.scope?.keys.delete(key);
    (entry.instance as Lifecycle | undefined)?.onClose?.();
  },

  /** Makes a new route the current one; what it creates belongs to it. */
  openScope(name: string): RouteScope {
    const scope = new RouteScope(name);
    scopes.push(scope);
    return scope;
  },

  /**
   * Runs `register` as if `scope` were current again: a binding that arrives in a chunk after
   * its route opened still registers for that route. Nothing runs for a route already gone.
   */
  registerIn(scope: RouteScope, register: () => void): void {
    if (scope.closed) return;
    scopes.push(scope);
    try {
      register();
    } finally {
      scopes.splice(scopes.lastIndexOf(scope), 1);
    }
  },

  /** Some route of this name is on the stack. */
  isOpen(name: string): boolean {
    return scopes.some((scope) => scope.name === name);
  },

  /** The route left the stack: close and remove what it created. */
  closeScope(scope: RouteScope): void {
    if (scope.closed) return;
    scope.closed = true;
    const index = scopes.indexOf(scope);
    if (index >= 0) scopes.splice(index, 1);
    for (const key of [...scope.keys]) {
      Registry.delete(key);
      restoreRecipe(key);
    }
  },

  /** For tests: close every created object, then forget every registration and route. */
  reset(): void {
    const created = [...entries.values()].map((entry) => entry.instance as Lifecycle | undefined);
    entries.clear();
    for (const instance of created) instance?.onClose?.();
    scopes.length = 0;
  },
};
