// The configuration `npm start` packages into the web build: the installation's own (mobile/.env,
// else the example), with the back-end address set to the one `npm start` runs.
import fs from 'node:fs';
import path from 'node:path';

/** The key the app reads its back-end address from first. */
export const BACKEND_KEY = 'BASE_URL_ANDROID_DEVICE';

/** The address a browser on this machine reaches the back-end at. */
export function localBackendUrl(host, port) {
  const wildcard = !host || host === '0.0.0.0' || host === '::';
  const name = wildcard ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

/** `text` with every line of the back-end key replaced by one naming `backendUrl`. */
export function withBackendUrl(text, backendUrl) {
  const keyLine = new RegExp(`^\\s*(?:export\\s+)?${BACKEND_KEY}\\s*=`);
  const kept = text.split(/\r?\n/).filter((line) => !keyLine.test(line));
  while (kept.length > 0 && kept[kept.length - 1].trim() === '') kept.pop();
  return [...kept, `${BACKEND_KEY}=${backendUrl}`, ''].join('\n');
}

/** The packaged file the app's config would read, as app.config.ts picks it. */
export function installationEnvText(mobileDir) {
  for (const name of ['.env', '.env.example']) {
    const file = path.join(mobileDir, name);
    if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8');
  }
  return '';
}
