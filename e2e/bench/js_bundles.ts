import fs from 'node:fs';
import path from 'node:path';

export type JsFile = {
  /** Path as the page asks for it, e.g. `/_expo/static/js/web/entry-<hash>.js`. */
  url: string;
  bytes: number;
  /** Bytes of its brotli sibling, or of the file itself when it has none. */
  brotliBytes: number;
};

export type JsBundles = { entries: JsFile[]; chunks: JsFile[] };

function jsFile(buildDir: string, url: string): JsFile {
  const file = path.join(buildDir, url);
  const bytes = fs.statSync(file).size;
  const brotli = `${file}.br`;
  return { url, bytes, brotliBytes: fs.existsSync(brotli) ? fs.statSync(brotli).size : bytes };
}

/** The scripts index.html loads at once, and every other script of the build. */
export function readJsBundles(buildDir: string): JsBundles {
  const shell = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const entryUrls = [...shell.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map(([, url]) => url);
  if (entryUrls.length === 0) throw new Error(`No script in ${buildDir}/index.html`);
  const jsDir = path.join(buildDir, '_expo', 'static', 'js');
  const all = fs
    .readdirSync(jsDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => '/' + path.relative(buildDir, path.join(entry.parentPath, entry.name)));
  return {
    entries: entryUrls.map((url) => jsFile(buildDir, url)),
    chunks: all.filter((url) => !entryUrls.includes(url)).map((url) => jsFile(buildDir, url)),
  };
}

export function totalBytes(files: JsFile[], key: 'bytes' | 'brotliBytes' = 'bytes'): number {
  return files.reduce((sum, file) => sum + file[key], 0);
}
