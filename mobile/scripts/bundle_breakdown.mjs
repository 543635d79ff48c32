// Prints which packages and modules the bytes of a web bundle come from, read from the source map
// `expo export --source-maps` writes next to it:
//   node scripts/bundle_breakdown.mjs <bundle.js> [how many rows, 40 by default]
import { Buffer } from 'node:buffer';
import fs from 'node:fs';

import sourceMap from 'source-map';

/** Groups a source path by its package, or by its folder under src/ for the app's own code. */
function groupOf(source) {
  const parts = source.split('node_modules/');
  if (parts.length > 1) {
    const tail = parts[parts.length - 1].split('/');
    return tail[0].startsWith('@') ? `${tail[0]}/${tail[1]}` : tail[0];
  }
  const own = source.match(/src\/(.*)\/[^/]+$/);
  return own ? `app: ${own[1]}` : source;
}

/** Bytes of generated code per original source: each mapping owns the text up to the next one. */
export function bytesPerSource(code, map) {
  const consumer = new sourceMap.SourceMapConsumer(map);
  const lines = code.split('\n');
  const byLine = new Map();
  consumer.eachMapping((mapping) => {
    const list = byLine.get(mapping.generatedLine) ?? [];
    list.push(mapping);
    byLine.set(mapping.generatedLine, list);
  });
  const totals = new Map();
  for (const [line, mappings] of byLine) {
    const text = lines[line - 1] ?? '';
    mappings.sort((a, b) => a.generatedColumn - b.generatedColumn);
    mappings.forEach((mapping, index) => {
      const end = mappings[index + 1]?.generatedColumn ?? text.length;
      const bytes = Buffer.byteLength(text.slice(mapping.generatedColumn, end));
      const source = mapping.source ?? '(unmapped)';
      totals.set(source, (totals.get(source) ?? 0) + bytes);
    });
  }
  return totals;
}

function table(totals, rows) {
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, rows)
    .map(([name, bytes]) => `${(bytes / 1024).toFixed(1).padStart(9)} KB  ${name}`)
    .join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [bundle, rowsArgument] = process.argv.slice(2);
  if (!bundle) {
    console.error('usage: node scripts/bundle_breakdown.mjs <bundle.js> [rows]');
    process.exit(2);
  }
  const rows = Number(rowsArgument ?? 40);
  const code = fs.readFileSync(bundle, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8'));
  const perSource = bytesPerSource(code, map);
  const perGroup = new Map();
  for (const [source, bytes] of perSource) {
    const group = groupOf(source);
    perGroup.set(group, (perGroup.get(group) ?? 0) + bytes);
  }
  console.log(`${bundle}: ${(Buffer.byteLength(code) / 1024).toFixed(1)} KB\n`);
  console.log(`By package or app folder:\n${table(perGroup, rows)}\n`);
  console.log(`By module:\n${table(perSource, rows)}`);
}
