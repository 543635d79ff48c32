import { mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import {
  CompiledQuery,
  Kysely,
  Migrator,
  PostgresAdapter,
  PostgresDialect,
  PostgresIntrospector,
  PostgresQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Migration,
  type QueryCompiler,
  type QueryResult,
  type TransactionSettings,
} from 'kysely';
import pg from 'pg';
import * as initial from './migrations/0001_initial';
import * as packRegistry from './migrations/0002_pack_registry';
import * as oneRatingPerUser from './migrations/0003_one_rating_per_user';
import * as guessLimits from './migrations/0004_guess_limits';
import * as canonicalPhoneNumbers from './migrations/0005_canonical_phone_numbers';
import * as requestCounters from './migrations/0006_request_counters';
import * as storedFiles from './migrations/0007_stored_files';
import * as scheduleChangeNotices from './migrations/0008_schedule_change_notices';
import * as scanVerdicts from './migrations/0009_scan_verdicts';
import * as brands from './migrations/0010_brands';
import * as doseLogKeys from './migrations/0011_dose_log_keys';
import * as retentionIndexes from './migrations/0012_retention_indexes';
import * as photos from './migrations/0016_photos';
import type { Settings } from '../config';
import { durablePglite } from './durable_node_fs';
import { lockFolder } from './folder_lock';
import { withoutValues } from './errors';
import type { Database } from './schema';

export type Db = Kysely<Database>;

export interface DatabaseOptions {
  /** A PostgreSQL connection URL; without it an embedded PGlite database is used. */
  url?: string;
  /** PostgreSQL only: the schema to work in, created when missing (tests use a fresh one). */
  schema?: string;
  /** PGlite only: its data folder, or "memory://" for a throwaway database. */
  pgliteDir: string;
  /** PostgreSQL only: the most connections held; default `defaultPoolSize()`. */
  poolSize?: number;
}

/**
 * A connection per core, from 4 to 20: a request holds one for a query at a time, and
 * PostgreSQL's 100 connections by default are shared with the other servers on it.
 */
export function defaultPoolSize(): number {
  return Math.min(20, Math.max(4, availableParallelism()));
}

const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_pack_registry': packRegistry,
  '0003_one_rating_per_user': oneRatingPerUser,
  '0004_guess_limits': guessLimits,
  '0005_canonical_phone_numbers': canonicalPhoneNumbers,
  '0006_request_counters': requestCounters,
  '0007_stored_files': storedFiles,
  '0008_schedule_change_notices': scheduleChangeNotices,
  '0009_scan_verdicts': scanVerdicts,
  '0010_brands': brands,
  '0011_dose_log_keys': doseLogKeys,
  '0012_retention_indexes': retentionIndexes,
  '0016_photos': photos,
};

/**
 * Kysely driver for PGlite. PGlite has one connection; it is handed out to one holder at a
 * time, so a transaction never sees the queries of another request in between.
 */
class PGliteDriver implements Driver {
  private tail: Promise<void> = Promise.resolve();
  private readonly releases = new Map<DatabaseConnection, () => void>();

  constructor(
    private readonly client: PGlite,
    private readonly afterClose: () => void = () => {},
  ) {}

  async init(): Promise<void> {
    await this.client.waitReady;
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const previous = this.tail;
    this.tail = previous.then(() => held);
    await previous;
    const client = this.client;
    const connection: DatabaseConnection = {
      async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
        const result = await client.query<R>(query.sql, [...query.parameters]);
        return {
          rows: result.rows,
          ...(result.affectedRows !== undefined
            ? { numAffectedRows: BigInt(result.affectedRows) }
            : {}),
        };
      },
      streamQuery(): AsyncIterableIterator<QueryResult<never>> {
        throw new Error('PGlite does not stream results');
      },
    };
    this.releases.set(connection, release);
    return connection;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('ROLLBACK'));
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    const release = this.releases.get(connection);
    this.releases.delete(connection);
    release?.();
  }

  async destroy(): Promise<void> {
    try {
      await this.client.close();
    } finally {
      this.afterClose();
    }
  }
}

function pgliteDialect(client: PGlite, afterClose?: () => void): Dialect {
  return {
    createAdapter: () => new PostgresAdapter(),
    createDriver: () => new PGliteDriver(client, afterClose),
    createQueryCompiler: () => new PostgresQueryCompiler(),
    createIntrospector: (db) => new PostgresIntrospector(db),
  };
}

const rethrowWithoutValues = (error: unknown): never => {
  throw withoutValues(error);
};

/**
 * Wraps a driver so that no database error leaves it with the values of the query (see
 * `DatabaseError`): whatever logs or reports an error later cannot leak them.
 */
class ValueFreeErrorsDriver implements Driver {
  private readonly inner = new WeakMap<DatabaseConnection, DatabaseConnection>();

  constructor(private readonly driver: Driver) {}

  init(): Promise<void> {
    return this.driver.init().catch(rethrowWithoutValues);
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await this.driver.acquireConnection().catch(rethrowWithoutValues);
    const wrapped: DatabaseConnection = {
      executeQuery: <R>(query: CompiledQuery) =>
        connection.executeQuery<R>(query).catch(rethrowWithoutValues),
      streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
    };
    this.inner.set(wrapped, connection);
    return wrapped;
  }

  private unwrap(connection: DatabaseConnection): DatabaseConnection {
    return this.inner.get(connection) ?? connection;
  }

  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    return this.driver
      .beginTransaction(this.unwrap(connection), settings)
      .catch(rethrowWithoutValues);
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.driver.commitTransaction(this.unwrap(connection)).catch(rethrowWithoutValues);
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.driver.rollbackTransaction(this.unwrap(connection)).catch(rethrowWithoutValues);
  }

  async savepoint(
    connection: DatabaseConnection,
    name: string,
    compileQuery: QueryCompiler['compileQuery'],
  ): Promise<void> {
    await this.driver
      .savepoint?.(this.unwrap(connection), name, compileQuery)
      .catch(rethrowWithoutValues);
  }

  async rollbackToSavepoint(
    connection: DatabaseConnection,
    name: string,
    compileQuery: QueryCompiler['compileQuery'],
  ): Promise<void> {
    await this.driver
      .rollbackToSavepoint?.(this.unwrap(connection), name, compileQuery)
      .catch(rethrowWithoutValues);
  }

  async releaseSavepoint(
    connection: DatabaseConnection,
    name: string,
    compileQuery: QueryCompiler['compileQuery'],
  ): Promise<void> {
    await this.driver
      .releaseSavepoint?.(this.unwrap(connection), name, compileQuery)
      .catch(rethrowWithoutValues);
  }

  releaseConnection(connection: DatabaseConnection): Promise<void> {
    const inner = this.unwrap(connection);
    this.inner.delete(connection);
    return this.driver.releaseConnection(inner);
  }

  destroy(): Promise<void> {
    return this.driver.destroy();
  }
}

function withValueFreeErrors(dialect: Dialect): Dialect {
  return {
    createAdapter: () => dialect.createAdapter(),
    createDriver: () => new ValueFreeErrorsDriver(dialect.createDriver()),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createIntrospector: (db) => dialect.createIntrospector(db),
  };
}

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

async function ensureSchema(url: string, schema: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // Identifiers cannot be parameters; the name is checked against SCHEMA_NAME first.
    await client.query(`CREATE SCHEMA IF NOT EXISTS "${schema}"`);
  } finally {
    await client.end();
  }
}

/** Drops a schema made for a test run. */
export async function dropSchema(url: string, schema: string): Promise<void> {
  if (!SCHEMA_NAME.test(schema)) throw new Error('Invalid schema name');
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
  } finally {
    await client.end();
  }
}

export async function openDatabase(options: DatabaseOptions): Promise<Db> {
  if (options.url) {
    const schema = options.schema;
    if (schema !== undefined) {
      if (!SCHEMA_NAME.test(schema)) throw new Error('Invalid database schema name');
      await ensureSchema(options.url, schema);
    }
    const pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize ?? defaultPoolSize(),
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
    });
    // An idle connection that drops emits here; unheard, it would end the process. The pool
    // replaces the connection on the next query.
    pool.on('error', (error) =>
      console.error(`Database: an idle connection failed: ${error.message}`),
    );
    return new Kysely<Database>({ dialect: withValueFreeErrors(new PostgresDialect({ pool })) });
  }
  if (options.pgliteDir.startsWith('memory://')) {
    const client = new PGlite(options.pgliteDir);
    return new Kysely<Database>({ dialect: withValueFreeErrors(pgliteDialect(client)) });
  }
  mkdirSync(options.pgliteDir, { recursive: true, mode: 0o700 });
  // PGlite is one process's database: a second writer's commits are lost at its next start.
  const release = lockFolder(`${options.pgliteDir.replace(/\/+$/, '')}.lock`, options.pgliteDir);
  try {
    const client = durablePglite(options.pgliteDir);
    return new Kysely<Database>({ dialect: withValueFreeErrors(pgliteDialect(client, release)) });
  } catch (error) {
    release();
    throw error;
  }
}

/** `schema`: the schema the database was opened in (its migration records live there too). */
export async function migrateToLatest(db: Db, schema?: string): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    // Kysely looks for its own tables across all schemas unless told which one is ours.
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? failed?.migrationName);
    throw new Error(`Database migration failed: ${reason}`);
  }
}

/** The database the settings name (PostgreSQL, else PGlite in the data folder), migrated. */
export async function openMigratedDatabase(
  settings: Pick<Settings, 'database' | 'dataDir'>,
): Promise<Db> {
  const { url, schema, pgliteDir, poolSize } = settings.database;
  const db = await openDatabase({
    url,
    schema,
    poolSize,
    pgliteDir: pgliteDir ?? path.join(settings.dataDir, 'pglite'),
  });
  try {
    await migrateToLatest(db, url ? schema : undefined);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
