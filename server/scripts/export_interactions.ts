// Writes the interaction rules for a pharmacist's review: the drug classes with their members,
// and each rule with its severity, effect, advice and source, as one CSV.
//   npm run interactions:export --workspace=server              (to the terminal)
//   npm run interactions:export --workspace=server -- FILE.csv  (to a file)
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { interactionsCsv } from '../src/ai/interactions/interaction_export';

const [file, ...extra] = process.argv.slice(2);
if (extra.length > 0) {
  console.error('Usage: npm run interactions:export --workspace=server -- [FILE.csv]');
  process.exit(2);
}
const csv = interactionsCsv();
if (file) {
  // npm runs workspace scripts in server/; a relative path means the caller's folder.
  const target = path.resolve(process.env.INIT_CWD ?? process.cwd(), file);
  await writeFile(target, `\uFEFF${csv}`);
  console.log(`Interaction rules written to ${target}.`);
} else {
  process.stdout.write(csv);
}
