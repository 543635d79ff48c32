import './private_umask';
import path from 'node:path';
import { installedArabicData } from './ai/lab_ocr/ocr_engine';
import { startServer } from './app';
import { loadSettings, usesAiProvider, usesDevOutbox, type Settings } from './config';
import { createLogger } from './logging';
import { DEV_OUTBOX_ROUTE } from './routes/dev_routes';
import { OUTBOX_FILE, OUTBOX_KEY_FILE } from './sms/dev_outbox';

let settings: Settings;
try {
  settings = loadSettings();
} catch (error) {
  createLogger('info').fatal({ reason: (error as Error).message }, 'Server failed to start');
  process.exit(1);
}
const logger = createLogger(settings.logLevel);

/**
 * Where the person at this console reads the demo codes. The outbox key is printed on purpose:
 * it guards demo data from other people reaching the port, not an account.
 */
function outboxNotice(url: string, key: string | null): string {
  const file = path.join(settings.dataDir, OUTBOX_FILE);
  return key
    ? `demo outbox: ${file}, or GET ${url}${DEV_OUTBOX_ROUTE}?phone=<number> with the header ` +
        `X-Outbox-Key: ${key} (also in ${path.join(settings.dataDir, OUTBOX_KEY_FILE)})`
    : `demo outbox: ${file} (its HTTP endpoint is off while the server listens beyond loopback)`;
}

try {
  const server = await startServer({ ...settings, logger });
  logger.info(
    {
      url: server.url,
      database: settings.database.url ? 'postgresql' : 'embedded (PGlite)',
      dataDir: settings.dataDir,
      analyses: usesAiProvider(settings)
        ? 'embedded, with the AI provider as second opinion'
        : 'embedded (pack codes, interaction table, lab OCR; no AI provider)',
      labReader: installedArabicData()
        ? 'English and Arabic test names'
        : "English test names (Arabic ones too once Debian's tesseract-ocr-ara is installed)",
      sms: usesDevOutbox(settings) ? outboxNotice(server.url, server.outboxKey) : 'SMS gateway',
    },
    'Kovra server listening',
  );
  const shutdown = (signal: string) => {
    logger.info({ signal }, 'Shutting down');
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => shutdown('SIGINT'));
  process.once('SIGTERM', () => shutdown('SIGTERM'));
} catch (error) {
  logger.fatal({ reason: (error as Error).message }, 'Server failed to start');
  process.exit(1);
}
