import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import { BYPASS_TUNNEL_HEADER, IDEMPOTENCY_KEY_HEADER } from 'kovra-contract';
import type { Logger } from 'pino';
import type { Analyser } from './ai/analyser';
import { EmbeddedAnalyser } from './ai/embedded_analyser';
import { OpenAiCompatibleAnalyser } from './ai/openai_compatible_analyser';
import type { AppContext } from './app_context';
import { OtpService } from './auth/otp_service';
import { PasswordHasher } from './auth/passwords';
import { deriveKey, loadServerSecret } from './auth/server_secret';
import { Sessions } from './auth/sessions';
import { SignInGuard } from './auth/sign_in_guard';
import { AccessTokens } from './auth/tokens';
import { VerifiedSessionCache } from './auth/verified_session_cache';
import { resolveSettings, usesDevOutbox, type Settings, type SettingsOverrides } from './config';
import { openMigratedDatabase, type Db } from './db/database';
import { seedBrands } from './db/brand_seed';
import { seedDemoRegistry } from './db/demo_registry';
import { refreshNameKeys } from './db/name_keys_refresh';
import type { BrandRepository } from './db/repositories/brand_repository';
import type { PackRegistryRepository } from './db/repositories/pack_registry_repository';
import { createRepositories } from './db/repositories/repositories';
import { ScheduleChangeFeed } from './db/schedule_change_feed';
import { ScheduleListCache } from './db/schedule_list_cache';
import { RequestCounterRepository } from './db/repositories/request_counter_repository';
import { PhotoRepository } from './db/repositories/photo_repository';
import { seedDemoData } from './db/seed';
import { ApiError } from './http/api_error';
import { answerClientError, answerConnect } from './http/client_error_answer';
import { ConnectionLanguages } from './http/connection_languages';
import { frameworkErrorReply, registerErrorReplies } from './http/error_replies';
import { memoryRateLimitStore } from './http/memory_rate_limit_store';
import { Messages } from './http/messages';
import { registerRequestChecks } from './http/request_checks';
import { RequestLog } from './http/request_log';
import { registerSecurityHeaders } from './http/security_headers';
import { sharedRateLimitStore } from './http/shared_rate_limit_store';
import { fastifyTrustProxy } from './http/trusted_proxies';
import { createLogger } from './logging';
import { ReminderService } from './push/reminder_service';
import { RetentionTimer } from './db/retention_timer';
import { createPushSender } from './push/fcm_push_sender';
import { registerAiRoutes } from './routes/ai_routes';
import { registerAuthRoutes } from './routes/auth_routes';
import { registerDevRoutes, registerHealthRoute } from './routes/dev_routes';
import { registerPharmacyRoutes } from './routes/pharmacy_routes';
import { registerReportRoutes } from './routes/report_routes';
import { registerScheduleRoutes } from './routes/schedule_routes';
import { registerAccountDataRoutes } from './routes/account_data_routes';
import { registerUserRoutes } from './routes/user_routes';
import { DevOutbox } from './sms/dev_outbox';
import { HttpSmsGateway } from './sms/http_sms_gateway';
import type { SmsSender } from './sms/sms_sender';
import { movePhotosFromFolder } from './storage/move_photos_from_folder';
import { PhotoStore } from './storage/photo_store';
import { keepPrivate } from './storage/private_folder';

export interface BuildOptions extends SettingsOverrides {
  /** A ready logger; default: pino at `logLevel` on stdout. */
  logger?: Logger;
  /** Replaces the configured SMS sender (tests). */
  smsSender?: SmsSender;
  /** Replaces the embedded analyser and the configured AI provider (tests). */
  analyser?: Analyser;
  /**
   * The clock of the remembered session checks and of the request counts kept in memory, in ms
   * since the epoch (tests move it).
   */
  now?: () => number;
}

export interface KovraServer {
  app: FastifyInstance;
  ctx: AppContext;
  /** This run's key of the demo outbox endpoint; null when the endpoint is off. */
  outboxKey: string | null;
  /** Listens on `settings.host`/`settings.port` (port 0: a free one) and gives the base URL. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

/** Turns "http://127.0.0.1:*" style entries into origin matchers. */
export function originMatchers(patterns: readonly string[]): RegExp[] {
  return patterns.map((pattern) => {
    const escaped = pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    const source = escaped.replace(/:\*$/, '(:[0-9]+)?').replace(/\*/g, '[^/]*');
    return new RegExp(`^${source}$`);
  });
}

/** A quarter of the shorter time-out, from 50 ms (tests) to a second. */
function connectionsCheckingInterval(timeouts: Settings['timeouts']): number {
  const shorter = Math.min(timeouts.headersMs, timeouts.requestMs);
  return Math.min(1000, Math.max(50, Math.floor(shorter / 4)));
}

/** The provider as the health answer names it: its model and host, never its path or key. */
function aiProviderName(baseUrl: string, model: string): string {
  let host = 'an address that is not a URL';
  try {
    host = new URL(baseUrl).host;
  } catch {
    // Not checked by the settings; shown whole, it would show the path it may hold.
  }
  return `${model} at ${host}`;
}

/**
 * The analyser in use: the one given (tests), else the embedded analyser, with the
 * OpenAI-compatible provider as its second opinion when one is set. `close` stops only what this
 * server started.
 */
function chooseAnalyser(
  given: Analyser | undefined,
  settings: Settings,
  registry: PackRegistryRepository,
  brands: BrandRepository,
): { analyser: Analyser; names: string[]; close(): Promise<void> } {
  if (given) return { analyser: given, names: ['given'], close: async () => {} };
  const { baseUrl, model, apiKey, timeoutMs, jsonMode } = settings.ai;
  const secondOpinion =
    baseUrl && model
      ? new OpenAiCompatibleAnalyser({ baseUrl, model, apiKey, timeoutMs, jsonMode })
      : undefined;
  const embedded = new EmbeddedAnalyser({
    registry,
    brands,
    timeZone: settings.timeZone,
    secondOpinion,
    labTimeLimitMs: settings.pictureWork.timeLimitMs,
  });
  const names = secondOpinion
    ? ['embedded', aiProviderName(baseUrl ?? '', model ?? '')]
    : ['embedded'];
  return { analyser: embedded, names, close: () => embedded.close() };
}

/** Builds the server with its database migrated and demo data seeded; does not listen yet. */
export async function buildServer(options: BuildOptions = {}): Promise<KovraServer> {
  const { logger: givenLogger, smsSender, analyser, now, ...overrides } = options;
  const settings = resolveSettings(overrides);
  const logger = givenLogger ?? createLogger(settings.logLevel);

  if (settings.production && !settings.sms.gatewayUrl && !smsSender) {
    throw new Error('In production an SMS gateway must be configured (SMS_GATEWAY_URL).');
  }

  const secret = loadServerSecret(settings.jwtSecret, settings.dataDir);
  const db: Db = await openMigratedDatabase(settings);
  // Folders from before the umask was set (or copied in), and the files PGlite unpacks into a
  // new database, are open to every account until made owner-only here.
  const opened = await keepPrivate(settings.dataDir);
  const openedUploads = settings.uploadDir ? await keepPrivate(settings.uploadDir) : 0;
  if (opened + openedUploads > 0) {
    logger.info({ entries: opened + openedUploads }, 'Data folder made owner-only');
  }

  const passwords = new PasswordHasher(settings.passwordHash, settings.passwordQueue);
  if (settings.seedDemoData && (await seedDemoData(db, passwords, settings.demo))) {
    logger.info({ phone: settings.demo.phoneNumber }, 'Demo data seeded');
  }

  const outbox = usesDevOutbox(settings) && !smsSender ? new DevOutbox(settings.dataDir) : null;
  const sms: SmsSender =
    smsSender ??
    outbox ??
    new HttpSmsGateway({
      url: settings.sms.gatewayUrl as string,
      token: settings.sms.token,
      sender: settings.sms.sender,
      timeoutMs: settings.sms.timeoutMs,
    });
  const photoRows = new PhotoRepository(db);
  const folderMove = await movePhotosFromFolder(
    db,
    photoRows,
    settings.uploadDir ?? path.join(settings.dataDir, 'uploads'),
  );
  if (folderMove.moved > 0)
    logger.info({ photos: folderMove.moved }, 'Photos moved into the database');
  if (folderMove.unclaimed > 0) {
    logger.warn(
      { files: folderMove.unclaimed },
      'Files in the upload folder that no record names were left there',
    );
  }
  const photos = new PhotoStore(
    photoRows,
    new RequestCounterRepository(db),
    settings.uploadLimits,
    settings.pictureWork,
  );
  // The embedded database opens in one process, so this server sees every change as it makes
  // it; on PostgreSQL other servers' changes arrive as notices, and lists are kept only while
  // those are heard.
  const { url: databaseUrl, schema: databaseSchema } = settings.database;
  const scheduleLists = new ScheduleListCache({ enabled: !databaseUrl, now });
  const scheduleChanges = databaseUrl
    ? new ScheduleChangeFeed({
        url: databaseUrl,
        schema: databaseSchema ?? 'public',
        cache: scheduleLists,
        warn: (message) => logger.warn(message),
      })
    : null;
  await scheduleChanges?.start();
  const repositories = createRepositories(db, photos, scheduleLists);
  // Before the seeds, which write their keys by the current rules: a fresh database has none
  // to rewrite.
  if (await refreshNameKeys(db, repositories.packRegistry, repositories.brands)) {
    logger.info('Medicine name keys rewritten');
  }
  if (settings.seedDemoData && (await seedDemoRegistry(db, repositories.packRegistry))) {
    logger.info('Demo medicine registry seeded');
  }
  if (await seedBrands(db, repositories.brands)) logger.info('Brand table seeded');
  const analysis = chooseAnalyser(
    analyser,
    settings,
    repositories.packRegistry,
    repositories.brands,
  );
  const sessions = new Sessions(
    repositories.sessions,
    new AccessTokens(deriveKey(secret, 'access-token'), settings.accessTokenTtlSeconds),
    settings.refreshTokenTtlDays,
    new VerifiedSessionCache({ ttlMs: settings.sessionCheckSeconds * 1000, now }),
  );
  const ctx: AppContext = {
    settings,
    db,
    repositories,
    sessions,
    signInGuard: new SignInGuard(repositories.signInAttempts, settings.signIn),
    passwords,
    otp: new OtpService(db, sms, deriveKey(secret, 'otp'), settings.otp),
    photos,
    analyser: analysis.analyser,
    analysersInUse: analysis.names,
    outbox,
  };

  const languages = new ConnectionLanguages();
  const app: FastifyInstance = Fastify({
    loggerInstance: logger as FastifyBaseLogger,
    logController: new RequestLog(logger),
    trustProxy: fastifyTrustProxy(settings.trustProxy),
    bodyLimit: 1024 * 1024,
    // A client that stops sending is cut off: its request must arrive whole in `requestMs`.
    requestTimeout: settings.timeouts.requestMs,
    http: {
      headersTimeout: Math.min(settings.timeouts.headersMs, settings.timeouts.requestMs),
      // Node checks the two time-outs at this pace (30 s by default, which would double them).
      connectionsCheckingInterval: connectionsCheckingInterval(settings.timeouts),
      // Checked by `registerRequestChecks`, which answers in the envelope.
      requireHostHeader: false,
    },
    frameworkErrors: frameworkErrorReply,
    clientErrorHandler: (error, socket) => answerClientError(error, socket, languages.of(socket)),
  });
  app.server.on('connect', answerConnect);
  languages.track(app);

  // JSON bodies; an empty body (a bare POST with the JSON content type) reads as no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (!textBody.trim()) return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new ApiError(400, Messages.unreadableBody), undefined);
    }
  });

  // Before the plugins: a route takes the error handler set when it is added (the CORS
  // plugin's OPTIONS route among them).
  registerErrorReplies(app, settings.maxUploadBytes);
  registerSecurityHeaders(app, { crossOriginResourcePolicy: { policy: 'same-site' } });
  registerRequestChecks(app);
  const origins = originMatchers(settings.corsOrigins);
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, !origin || origins.some((matcher) => matcher.test(origin))),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Content-Type',
      'Accept',
      'Accept-Language',
      'Authorization',
      BYPASS_TUNNEL_HEADER,
      IDEMPOTENCY_KEY_HEADER,
    ],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    max: settings.rateLimit.perMinute,
    timeWindow: '1 minute',
    // On PostgreSQL counted in the database, so the limits hold over every server on it; the
    // embedded database opens in one process only, so there the counts stay in memory.
    store: settings.database.url
      ? sharedRateLimitStore(new RequestCounterRepository(db), app.log)
      : memoryRateLimitStore(now),
    errorResponseBuilder: () => new ApiError(429, Messages.tooManyRequests),
  });
  await app.register(multipart, {
    limits: {
      fileSize: settings.maxUploadBytes,
      files: 1,
      fields: 10,
      fieldSize: 4096,
      parts: 12,
    },
  });

  registerHealthRoute(app, ctx);
  registerAuthRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerAccountDataRoutes(app, ctx);
  registerScheduleRoutes(app, ctx);
  registerAiRoutes(app, ctx);
  registerPharmacyRoutes(app, ctx);
  registerReportRoutes(app, ctx);
  const outboxKey = registerDevRoutes(app, ctx);

  const reminders = new ReminderService(db, createPushSender(settings, logger), logger);
  const retention = new RetentionTimer(
    db,
    { signInForgetAfterSeconds: settings.signIn.forgetAfterSeconds },
    logger,
  );

  return {
    app,
    ctx,
    outboxKey,
    async listen() {
      await app.listen({ host: settings.host, port: settings.port });
      reminders.start(settings.push.reminderIntervalSeconds * 1000);
      retention.start(settings.retention.sweepEverySeconds * 1000);
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : settings.port;
      const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
      return `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
    },
    async close() {
      reminders.stop();
      await retention.stop();
      await app.close();
      await scheduleChanges?.close();
      await analysis.close();
      await db.destroy();
    },
  };
}

/** Builds and starts the server; the quick start and the browser tests call this. */
export async function startServer(
  options: BuildOptions = {},
): Promise<KovraServer & { url: string }> {
  const server = await buildServer(options);
  try {
    const url = await server.listen();
    return { ...server, url };
  } catch (error) {
    await server.close();
    throw error;
  }
}
