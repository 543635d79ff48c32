// Loads a medicine registry CSV into the server's database (the one DATABASE_URL or DATA_DIR
// names, as for `npm start`): npm run registry:import --workspace=server -- FILE
// The columns are in server/README.md. A file with any bad row writes nothing.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { loadSettings } from '../src/config';
import { openMigratedDatabase } from '../src/db/database';
import { PackRegistryRepository } from '../src/db/repositories/pack_registry_repository';
import { parseRegistryCsv, RegistryCsvError } from '../src/db/registry_csv';

const [file, ...extra] = process.argv.slice(2);
if (!file || extra.length > 0) {
  console.error('Usage: npm run registry:import --workspace=server -- FILE.csv');
  process.exit(2);
}
// npm runs workspace scripts in server/; a relative path means the caller's folder.
const csvPath = path.resolve(process.env.INIT_CWD ?? process.cwd(), file);

try {
  const medicines = parseRegistryCsv(await readFile(csvPath, 'utf8'));
  const settings = loadSettings();
  const db = await openMigratedDatabase(settings);
  try {
    const written = await new PackRegistryRepository(db).upsertMedicines(medicines);
    const where = settings.database.url ? 'PostgreSQL' : path.join(settings.dataDir, 'pglite');
    console.log(`${written} products written to the medicine registry (${where}).`);
  } finally {
    await db.destroy();
  }
} catch (error) {
  if (error instanceof RegistryCsvError) {
    console.error(`${csvPath} was not imported; nothing was written:\n${error.message}`);
  } else {
    console.error(`The import failed: ${(error as Error).message}`);
  }
  process.exit(1);
}
