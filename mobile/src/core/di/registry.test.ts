import { Registry } from './registry';

class Probe {
  static created = 0;
  closed = 0;
  inits = 0;
  constructor() {
    Probe.created++;
  }
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closed++;
  }
}
class Other {}

beforeEach(() => {
  Registry.reset();
  Probe.created = 0;
});

describe('registration', () => {
  it('creates a lazy object at its first lookup, once, and initialises it once', () => {
    Registry.lazyPut(Probe, () => new Probe());
    expect(Probe.created).toBe(0);
    expect(Registry.isRegistered(Probe)).toBe(true);
    const first = Registry.find(Probe);
    expect(Registry.find(Probe)).toBe(first);
    expect(Probe.created).toBe(1);
    expect(first.inits).toBe(1);
  });

  it('ignores a lazy registration of a type already registered', () => {
    const factoryA = jest.fn(() => new Probe());
    const factoryB = jest.fn(() => new Probe());
    Registry.lazyPut(Probe, factoryA);
    Registry.lazyPut(Probe, factoryB);
    Registry.find(Probe);
    expect(factoryA).toHaveBeenCalledTimes(1);
    expect(factoryB).not.toHaveBeenCalled();
  });

  it('put initialises at once and keeps the first object when asked again', () => {
    const first = Registry.put(Probe, new Probe());
    expect(first.inits).toBe(1);
    const second = Registry.put(Probe, new Probe());
    expect(second).toBe(first);
    expect(first.inits).toBe(1);
  });

  it('fails a lookup of an unregistered type and keeps types apart', () => {
    Registry.put(Probe, new Probe());
    expect(() => Registry.find(Other)).toThrow('Other is not registered');
    expect(Registry.isRegistered(Other)).toBe(false);
  });
});

describe('route scopes', () => {
  it('keeps one instance across /login -> /otp -> back, and closes it when /login leaves', () => {
    const login = Registry.openScope('/login');
    Registry.lazyPut(Probe, () => new Probe());
    const controller = Registry.find(Probe);

    const otp = Registry.openScope('/otp');
    Registry.lazyPut(Probe, () => new Probe());
    expect(Registry.find(Probe)).toBe(controller);
    Registry.closeScope(otp);

    expect(Registry.find(Probe)).toBe(controller);
    expect(controller.closed).toBe(0);

    Registry.closeScope(login);
    expect(controller.closed).toBe(1);
    expect(Registry.isRegistered(Probe)).toBe(false);
  });

  it('a recipe registered by a route serves that route even when first looked up later', () => {
    const login = Registry.openScope('/login');
    Registry.lazyPut(Probe, () => new Probe());
    const otp = Registry.openScope('/otp');
    const controller = Registry.find(Probe);
    Registry.closeScope(otp);
    expect(Registry.find(Probe)).toBe(controller);
    Registry.closeScope(login);
    expect(controller.closed).toBe(1);
  });

  it('gives a screen-registered object to the current route and a fresh one on the next visit', () => {
    const main = Registry.openScope('/main');
    const first = Registry.put(Probe, new Probe());
    Registry.closeScope(main);
    expect(first.closed).toBe(1);

    Registry.openScope('/main');
    Registry.lazyPut(Probe, () => new Probe());
    expect(Registry.find(Probe)).not.toBe(first);
  });

  it('closes every route of a replaced stack', () => {
    const splash = Registry.openScope('/splash');
    Registry.put(Probe, new Probe());
    const probe = Registry.find(Probe);
    const other = Registry.openScope('/other');
    Registry.put(Other, new Other());
    Registry.closeScope(other);
    Registry.closeScope(splash);
    expect(probe.closed).toBe(1);
    expect(Registry.isRegistered(Other)).toBe(false);
  });

  it('drops an unused recipe with its route and closes only once', () => {
    const main = Registry.openScope('/main');
    Registry.lazyPut(Probe, () => new Probe());
    Registry.closeScope(main);
    Registry.closeScope(main);
    expect(Registry.isRegistered(Probe)).toBe(false);
    expect(Probe.created).toBe(0);
  });

  it('a new stack that asked for a type held by the old stack gets its own once the old one closes', () => {
    const otp = Registry.openScope('/otp');
    Registry.lazyPut(Probe, () => new Probe());
    const old = Registry.find(Probe);
    const login = Registry.openScope('/login');
    Registry.lazyPut(Probe, () => new Probe());
    Registry.closeScope(otp);
    expect(old.closed).toBe(1);
    const fresh = Registry.find(Probe);
    expect(fresh).not.toBe(old);
    Registry.closeScope(login);
    expect(fresh.closed).toBe(1);
  });

  it('registers for a route that opened earlier, and not for one already gone', () => {
    const main = Registry.openScope('/main');
    const edit = Registry.openScope('/edit-profile');
    Registry.registerIn(main, () => Registry.lazyPut(Probe, () => new Probe()));
    Registry.lazyPut(Other, () => new Other());
    const probe = Registry.find(Probe);
    // The later route closing leaves the earlier route's object; its own goes.
    Registry.closeScope(edit);
    expect(Registry.isRegistered(Other)).toBe(false);
    expect(Registry.find(Probe)).toBe(probe);
    Registry.closeScope(main);
    expect(probe.closed).toBe(1);

    Registry.registerIn(main, () => Registry.lazyPut(Probe, () => new Probe()));
    expect(Registry.isRegistered(Probe)).toBe(false);
  });

  it('tells whether a route of a name is on the stack', () => {
    expect(Registry.isOpen('/main')).toBe(false);
    const main = Registry.openScope('/main');
    Registry.openScope('/edit-profile');
    expect(Registry.isOpen('/main')).toBe(true);
    Registry.closeScope(main);
    expect(Registry.isOpen('/main')).toBe(false);
  });
});
