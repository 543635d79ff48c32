// Adds a preload to a web build's index.html for each font file the first screen draws with, so
// the browser fetches them alongside the bundle instead of after it has run:
//   npx tsx scripts/preload_first_faces.ts <build folder>
import fs from 'node:fs';
import path from 'node:path';

import { firstScreenFaces, ICON_FONT } from '../src/theme/first_screen_faces';

const fontFile = /\.(woff2|ttf)$/;

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The build's file for a face: Metro names it `<face>.<hash>.<extension>`. */
function builtFile(buildDir: string, files: string[], face: string): string {
  const found = files.filter((file) => {
    const name = path.basename(file);
    return fontFile.test(name) && name.split('.')[0] === face;
  });
  if (found.length !== 1)
    throw new Error(`Expected one built file for ${face}, found ${found.length}`);
  return `/${path.relative(buildDir, found[0]).split(path.sep).join('/')}`;
}

export function preloadFirstFaces(buildDir: string): string[] {
  const files = filesUnder(path.join(buildDir, 'assets'));
  const hrefs = [...firstScreenFaces, ICON_FONT].map((face) => builtFile(buildDir, files, face));
  const indexFile = path.join(buildDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const links = hrefs
    .filter((href) => !html.includes(`href="${href}"`))
    .map((href) => {
      const type = href.endsWith('.woff2') ? 'font/woff2' : 'font/ttf';
      // Font requests are CORS requests: without crossorigin the preload would not be reused.
      return `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin>`;
    });
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  fs.writeFileSync(indexFile, html.replace('</head>', `${links.join('\n')}\n</head>`));
  return hrefs;
}

if (require.main === module) {
  const buildDir = process.argv[2];
  if (!buildDir) {
    console.error('usage: npx tsx scripts/preload_first_faces.ts <build folder>');
    process.exit(2);
  }
  console.log(`Preloading ${preloadFirstFaces(path.resolve(buildDir)).join(', ')}`);
}
