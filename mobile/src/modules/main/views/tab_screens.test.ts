import fs from 'node:fs';
import path from 'node:path';

import { HomeView } from '../submodules/home/views/home_view';
import * as webTabs from './tab_screens.web';

// Jest cannot run `import()` here, so the loaders are checked against the source texts.
const webSource = fs.readFileSync(path.join(__dirname, 'tab_screens.web.ts'), 'utf8');
const nativeSource = fs.readFileSync(path.join(__dirname, 'tab_screens.ts'), 'utf8');
const nativeExports = new Map(
  [...nativeSource.matchAll(/export \{ (\w+) \} from '([^']+)'/g)].map(([, name, from]) => [
    name,
    from,
  ]),
);

describe('the tabs the web build fetches when first opened', () => {
  const later = Object.keys(webTabs.tabLoaders).sort();

  it('offers the tabs the native build has, the first one in the shell itself', () => {
    const views = Object.keys(webTabs).filter((name) => name.endsWith('View'));
    expect(views.sort()).toEqual([...nativeExports.keys()].sort());
    expect(webTabs.HomeView).toBe(HomeView);
    expect(later).toEqual(views.filter((name) => name !== 'HomeView').sort());
  });

  it.each(later)('fetches %s from the module the native build takes it from', (name) => {
    const loaded = new RegExp(
      `${name}: \\(\\) =>\\s*import\\('([^']+)'\\)\\.then\\(\\s*\\(m\\) => m\\.${name},?\\s*\\)`,
    );
    expect(webSource.match(loaded)?.[1]).toBe(nativeExports.get(name));
  });
});
