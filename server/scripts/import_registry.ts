// Loads a medicine registry CSV, or a brand CSV, into the server's database (the one
// DATABASE_URL or DATA_DIR names, as for `npm start`):
//   npm run registry:import --workspace=server -- FILE [--encoding windows-1256]
// A file whose first line names brand_en is a brand file. The columns of both are in
// server/README.md. A file with any bad row writes nothing. The embedded database is refused
// while a server (or another import) has it open: stop the server first.
import '../src/private_umask';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { findIngredients } from '../src/ai/interactions/ingredient_catalogue';
import { loadSettings } from '../src/config';
import { isBrandCsv, parseBrandCsv } from '../src/db/brand_csv';
import { RegistryCsvError } from '../src/db/csv_table';
import { CSV_ENCODINGS, decodeCsvText, type CsvEncoding } from '../src/db/csv_text';
import { openMigratedDatabase } from '../src/db/database';
import { FolderInUseError } from '../src/db/folder_lock';
import { BrandRepository } from '../src/db/repositories/brand_repository';
import { PackRegistryRepository } from '../src/db/repositories/pack_registry_repository';
import { parseRegistryCsv } from '../src/db/registry_csv';
import { keepPrivate } from '../src/storage/private_folder';

const USAGE = `Usage: npm run registry:import --workspace=server -- FILE.csv [--encoding ${CSV_ENCODINGS.join('|')}]`;

function readArguments(): { file: string; encoding: CsvEncoding } {
  try {
    const { values, positionals } = parseArgs({
      options: { encoding: { type: 'string', default: 'utf-8' } },
      allowPositionals: true,
    });
    const encoding = CSV_ENCODINGS.find((name) => name === values.encoding.toLowerCase());
    const [file, ...extra] = positionals;
    if (file && extra.length === 0 && encoding) return { file, encoding };
  } catch {
    // An unknown option: the usage says what there is.
  }
  console.error(USAGE);
  process.exit(2);
}

const { file, encoding } = readArguments();
// npm runs workspace scripts in server/; a relative path means the caller's folder.
const csvPath = path.resolve(process.env.INIT_CWD ?? process.cwd(), file);

/** Ingredients the interaction rules do not know: worth a look, since a typo goes unchecked. */
function unknownIngredients(lists: readonly (readonly string[])[]): string[] {
  const names = new Set(lists.flat());
  return [...names].filter((name) => findIngredients(name).length === 0).sort();
}

try {
  const text = decodeCsvText(await readFile(csvPath), encoding);
  const brandFile = isBrandCsv(text);
  const brands = brandFile ? parseBrandCsv(text) : [];
  const medicines = brandFile ? [] : parseRegistryCsv(text);
  const settings = loadSettings();
  const db = await openMigratedDatabase(settings);
  try {
    // As the server does: PGlite unpacks a new database with modes of its own, not the umask's.
    if (!settings.database.url) await keepPrivate(settings.dataDir);
    const where = settings.database.url ? 'PostgreSQL' : path.join(settings.dataDir, 'pglite');
    if (brandFile) {
      const written = await new BrandRepository(db).upsertBrands(brands);
      console.log(`${written} brands written to the brand table (${where}).`);
    } else {
      const written = await new PackRegistryRepository(db).upsertMedicines(medicines);
      console.log(`${written} products written to the medicine registry (${where}).`);
    }
    const unknown = unknownIngredients(
      brandFile
        ? brands.map((b) => b.activeIngredients)
        : medicines.map((m) => m.activeIngredients),
    );
    if (unknown.length > 0) {
      console.log(
        `Not in the interaction rules' ingredient list (a misspelling is never checked): ${unknown.join(', ')}`,
      );
    }
  } finally {
    await db.destroy();
  }
} catch (error) {
  if (error instanceof RegistryCsvError || error instanceof FolderInUseError) {
    console.error(`${csvPath} was not imported; nothing was written:\n${error.message}`);
  } else {
    console.error(`The import failed: ${(error as Error).message}`);
  }
  process.exit(1);
}
