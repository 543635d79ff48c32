import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { freePort } from '../../bench/free_port';
import { openEntries } from '../../test/private_modes';
import { spawnServer } from '../../test/spawned_server';
import { DrugNameResolver } from '../ai/interactions/drug_name_resolver';
import { isBrandCsv, parseBrandCsv } from './brand_csv';
import { openMigratedDatabase } from './database';
import { BrandRepository } from './repositories/brand_repository';
import { PackRegistryRepository } from './repositories/pack_registry_repository';
import { RegistryCsvError, type CsvProblem } from './csv_table';
import { parseRegistryCsv } from './registry_csv';

const HEADER = 'gtin,name_en,name_ar,active_ingredients,strength,form,maker,registration_state';
const csv = (...rows: string[]) => [HEADER, ...rows].join('\n');

describe('reading a registry CSV', () => {
  it('reads quoted fields, any column order, a BOM, CRLF and short GTINs', () => {
    const text =
      '\uFEFFmaker,form,gtin,name_en,name_ar,active_ingredients,strength\r\n' +
      '"Pharma ""One"", Tripoli",Tablet,2001234000017,Augmentin,أوجمنتين,Amoxicillin + clavulanic acid,"875 mg, 125 mg"\r\n' +
      '\r\n' +
      'Maker Two,capsule,02001234000109,"Amoxil\nForte",,amoxicillin; ,500 mg\r\n';
    assert.deepEqual(parseRegistryCsv(text), [
      {
        gtin: '02001234000017',
        nameEn: 'Augmentin',
        nameAr: 'أوجمنتين',
        activeIngredients: ['amoxicillin', 'clavulanic acid'],
        strength: '875 mg, 125 mg',
        form: 'tablet',
        maker: 'Pharma "One", Tripoli',
        registration: 'registered',
      },
      {
        gtin: '02001234000109',
        nameEn: 'Amoxil\nForte',
        nameAr: '',
        activeIngredients: ['amoxicillin'],
        strength: '500 mg',
        form: 'capsule',
        maker: 'Maker Two',
        registration: 'registered',
      },
    ]);
  });

  const cases: [string, string, Partial<CsvProblem>[]][] = [
    [
      'a wrong check digit',
      csv('02001234000018,Panadol,,paracetamol,500 mg,tablet,Haleon,'),
      [
        {
          line: 2,
          column: 'gtin',
          message: 'the check digit of 02001234000018 is wrong (it should end in 7)',
        },
      ],
    ],
    [
      'a GTIN of the wrong length, an unknown form and state',
      csv('2001234,Panadol,,paracetamol,,pill,Haleon,pending'),
      [
        { line: 2, column: 'gtin' },
        { line: 2, column: 'form' },
        { line: 2, column: 'registration_state' },
      ],
    ],
    [
      'empty required fields, on the line each row starts on',
      csv(
        '"02001234000017",Panadol,"multi',
        'line",paracetamol,,tablet,Haleon,',
        '02001234000024,,,,,tablet,,',
      ),
      [
        { line: 4, column: 'name_en' },
        { line: 4, column: 'active_ingredients' },
        { line: 4, column: 'maker' },
      ],
    ],
    [
      'a GTIN twice',
      csv(
        '02001234000017,Panadol,,paracetamol,,tablet,Haleon,',
        '2001234000017,Panadol Extra,,paracetamol,,tablet,Haleon,',
      ),
      [{ line: 3, column: 'gtin', message: 'GTIN 02001234000017 is already on line 2' }],
    ],
    [
      'a row with too few fields',
      csv('02001234000017,Panadol,paracetamol'),
      [{ line: 2, column: null, message: '3 fields where the header names 8' }],
    ],
    [
      'a missing and an unknown column',
      'gtin,name_en,active_ingredients,form,price\n02001234000017,Panadol,paracetamol,tablet,3',
      [
        { line: 1, column: 'price' },
        { line: 1, column: 'maker', message: 'this required column is missing' },
      ],
    ],
    [
      'a quote that is never closed',
      csv('02001234000017,"Panadol,,paracetamol,,tablet,Haleon,'),
      [{ line: 2, column: null, message: 'a quoted field is never closed' }],
    ],
    ['an empty file', '', [{ line: 1, column: null, message: 'the file is empty' }]],
    [
      'a NUL character, naming its line',
      csv('02001234000017,Panadol,,paracetamol,,tablet,Haleon,', '02001234000024,Aug\u0000'),
      [
        {
          line: 3,
          column: null,
          message: 'a NUL character: is the file UTF-16, or not text?',
        },
      ],
    ],
  ];
  for (const [name, text, expected] of cases) {
    it(`refuses ${name}`, () => {
      assert.throws(
        () => parseRegistryCsv(text),
        (error: unknown) => {
          assert.ok(error instanceof RegistryCsvError);
          // Only the parts of each problem a case names.
          const shown = error.problems.map((problem, i) =>
            Object.fromEntries(
              Object.keys(expected[i] ?? {}).map((key) => [key, problem[key as keyof CsvProblem]]),
            ),
          );
          assert.deepEqual(shown, expected);
          return true;
        },
      );
    });
  }
});

describe('npm run registry:import', () => {
  const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
  let dataDir: string;
  before(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'kovra-import-'));
  });
  after(() => rm(dataDir, { recursive: true, force: true }));

  /** Runs the import of `content` as `name`, into `into` (this file's data folder). */
  const runImport = async (
    name: string,
    content: string | Uint8Array,
    {
      args = [],
      into = dataDir,
      umask = '077',
    }: { args?: string[]; into?: string; umask?: string } = {},
  ) => {
    const file = path.join(dataDir, name);
    await writeFile(file, content);
    // Through a shell, to start it with the umask a user's shell may have.
    const run = spawnSync(
      '/bin/sh',
      [
        '-c',
        `umask ${umask} && exec "$@"`,
        'sh',
        process.execPath,
        '--import',
        'tsx',
        'scripts/import_registry.ts',
        name,
        ...args,
      ],
      {
        cwd: serverDir,
        // As npm sets it: the folder the command was typed in.
        env: { ...process.env, DATA_DIR: into, INIT_CWD: dataDir, DATABASE_URL: '' },
        encoding: 'utf8',
      },
    );
    return { status: run.status, out: run.stdout, err: run.stderr };
  };
  const registered = async (gtins: string[], from = dataDir) => {
    const db = await openMigratedDatabase({ dataDir: from, database: {} });
    try {
      const registry = new PackRegistryRepository(db);
      return await Promise.all(gtins.map((gtin) => registry.findByGtin(gtin)));
    } finally {
      await db.destroy();
    }
  };

  it('writes the products, replaces them by GTIN, and writes nothing from a bad file', async () => {
    const first = await runImport(
      'first.csv',
      csv(
        '02001234000017,Panadol,بانادول,paracetamol,500 mg,tablet,Haleon,',
        '02001234000031,Brufen,بروفين,ibuprofen,400 mg,tablet,Abbott,registered',
      ),
    );
    assert.equal(first.status, 0, first.err);
    assert.match(first.out, /^2 products written to the medicine registry/);

    const second = await runImport(
      'second.csv',
      csv('02001234000031,Brufen,بروفين,ibuprofen,600 mg,tablet,Abbott,withdrawn'),
    );
    assert.equal(second.status, 0, second.err);

    const bad = await runImport(
      'bad.csv',
      csv(
        '02001234000048,Glucophage,,metformin,850 mg,tablet,Merck,',
        '02001234000017,Panadol,,paracetamol,500 mg,tablet,,',
      ),
    );
    assert.equal(bad.status, 1);
    assert.match(bad.err, /nothing was written:\nline 3, column maker: must not be empty/);

    const [panadol, brufen, glucophage] = await registered([
      '02001234000017',
      '02001234000031',
      '02001234000048',
    ]);
    assert.deepEqual(
      [panadol?.nameAr, panadol?.maker, brufen?.strength, brufen?.registration, glucophage],
      ['بانادول', 'Haleon', '600 mg', 'withdrawn', null],
    );
  });

  it('loads a brand file, which the resolver then reads', async () => {
    const run = await runImport(
      'brands.csv',
      [
        'brand_en,brand_ar,active_ingredients,maker',
        'Kovrasol,كوفراسول,paracetamol + caffeine,Kovra Labs',
        'Kovrazin,,orlistatine,',
      ].join('\n'),
    );
    assert.equal(run.status, 0, run.err);
    assert.match(run.out, /^2 brands written to the brand table/);
    assert.match(run.out, /ingredient list \(a misspelling is never checked\): orlistatine/);
    const db = await openMigratedDatabase({ dataDir, database: {} });
    try {
      const resolver = new DrugNameResolver([new BrandRepository(db)]);
      const found = await resolver.resolve('كوفراسول 500 ملغ');
      assert.deepEqual(
        found?.ingredients.map((i) => i.id),
        ['paracetamol', 'caffeine'],
      );
    } finally {
      await db.destroy();
    }
    const bad = await runImport(
      'bad_brands.csv',
      'brand_en,brand_ar,active_ingredients\nPanadol,,\n',
    );
    assert.equal(bad.status, 1);
    assert.match(bad.err, /line 2, column active_ingredients: must not be empty/);
  });

  it('reads a windows-1256 file when told, and otherwise refuses it naming the line', async () => {
    // "بانادول" as a spreadsheet saves it for Arabic Windows: one byte a letter.
    const arabic = Buffer.from([0xc8, 0xc7, 0xe4, 0xc7, 0xcf, 0xe6, 0xe1]);
    const file = Buffer.concat([
      Buffer.from(`${HEADER}\n02001234000055,Concor,`),
      arabic,
      Buffer.from(',bisoprolol,5 mg,tablet,Merck,\n'),
    ]);
    const refused = await runImport('cp1256.csv', file);
    assert.equal(refused.status, 1);
    assert.match(
      refused.err,
      /nothing was written:\nline 2: the text is not UTF-8.*--encoding windows-1256/,
    );
    assert.deepEqual(await registered(['02001234000055']), [null]);

    const read = await runImport('cp1256.csv', file, { args: ['--encoding', 'windows-1256'] });
    assert.equal(read.status, 0, read.err);
    const [concor] = await registered(['02001234000055']);
    assert.equal(concor?.nameAr, 'بانادول');
  });

  it('refuses while a server has the database open, then imports once it has stopped', async () => {
    const served = await mkdtemp(path.join(tmpdir(), 'kovra-import-served-'));
    try {
      const server = await spawnServer({
        serverDir,
        port: await freePort(),
        dataDirPrefix: 'kovra-import-unused-',
        env: { DATA_DIR: served, DATABASE_URL: '', SEED_DEMO_DATA: 'false' },
      });
      const row = csv('02001234000062,Nexium,,esomeprazole,40 mg,tablet,AstraZeneca,');
      let refused;
      try {
        refused = await runImport('beside.csv', row, { into: served });
      } finally {
        await server.stop();
      }
      assert.equal(refused.status, 1);
      assert.match(refused.err, /in use by another process \(pid \d+\)/);
      assert.deepEqual(await registered(['02001234000062'], served), [null]);

      const imported = await runImport('beside.csv', row, { into: served });
      assert.equal(imported.status, 0, imported.err);
      assert.equal((await registered(['02001234000062'], served))[0]?.nameEn, 'Nexium');
    } finally {
      await rm(served, { recursive: true, force: true });
    }
  });

  it("makes a new data folder its owner's only, whatever the shell's umask", async () => {
    const parent = await mkdtemp(path.join(tmpdir(), 'kovra-import-modes-'));
    try {
      const fresh = path.join(parent, 'data');
      const run = await runImport(
        'modes.csv',
        csv('02001234000079,Ventolin,,salbutamol,100 mcg,inhaler,GSK,'),
        { into: fresh, umask: '000' },
      );
      assert.equal(run.status, 0, run.err);
      assert.deepEqual(await openEntries(fresh), []);
    } finally {
      await rm(parent, { recursive: true, force: true });
    }
  });
});

describe('parseBrandCsv', () => {
  const refusals: [string, string, RegExp][] = [
    ['an unknown column', 'brand_en,gtin,active_ingredients\nA,1,x', /column gtin: unknown column/],
    [
      'a brand named twice',
      'brand_en,active_ingredients\nPanadol,x\nPANADOL ,y',
      /line 3, column brand_en: PANADOL is already on line 2/,
    ],
    [
      'a missing ingredient column',
      'brand_en,maker\nA,B',
      /column active_ingredients: this required column is missing/,
    ],
  ];
  for (const [name, text, message] of refusals) {
    it(`refuses ${name}`, () => {
      assert.throws(
        () => parseBrandCsv(text),
        (error: unknown) => {
          assert.ok(error instanceof RegistryCsvError);
          assert.match(error.message, message);
          return true;
        },
      );
    });
  }

  it('tells a brand file from a registry file by its header', () => {
    assert.equal(isBrandCsv('\uFEFF"brand_en",active_ingredients\n'), true);
    assert.equal(isBrandCsv('gtin,name_en,active_ingredients\n'), false);
  });
});
