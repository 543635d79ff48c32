import fs from 'node:fs';
import path from 'node:path';

import * as webScreens from './deferred_screens.web';

// Jest cannot run `import()` here, so the loaders are checked against the source texts.
const webSource = fs.readFileSync(path.join(__dirname, 'deferred_screens.web.ts'), 'utf8');
const nativeSource = fs.readFileSync(path.join(__dirname, 'deferred_screens.ts'), 'utf8');
const nativeExports = new Map(
  [...nativeSource.matchAll(/export \{ (\w+) \} from '([^']+)'/g)].map(([, name, from]) => [
    name,
    from,
  ]),
);

describe('the screens the web build fetches when they open', () => {
  const names = [...nativeExports.keys()].sort();

  it('defers every screen the native build lists, and no other', () => {
    expect(names.length).toBeGreaterThan(0);
    const deferred = Object.keys(webScreens).filter((name) => name !== 'screenLoaders');
    expect(deferred.sort()).toEqual(names);
    expect(Object.keys(webScreens.screenLoaders).sort()).toEqual(names);
  });

  it.each(names)('fetches %s from the module the native build takes it from', (name) => {
    const loaded = new RegExp(
      `${name}: \\(\\) =>\\s*import\\('([^']+)'\\)\\.then\\(\\s*\\(m\\) => m\\.${name},?\\s*\\)`,
    );
    expect(webSource.match(loaded)?.[1]).toBe(nativeExports.get(name));
  });
});
