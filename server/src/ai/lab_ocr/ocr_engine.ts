import { access } from 'node:fs/promises';
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { createWorker, OEM, PSM, type Page, type Worker } from 'tesseract.js';
import { AnalysisFailedError } from '../analyser';
import { pgmOf, type GreyPicture } from './lab_picture';
import type { OcrLine } from './ocr_line';

export type OcrLanguage = 'eng' | 'ara';

export interface OcrEngineOptions {
  /** Folder holding eng.traineddata.gz; the installed @tesseract.js-data/eng by default. */
  langPath?: string;
  /**
   * Folder holding ara.traineddata (Debian's tesseract-ocr-ara), or null for English only; found
   * under /usr/share/tesseract-ocr by default.
   */
  arabicPath?: string | null;
}

const TESSERACT_SHARE = '/usr/share/tesseract-ocr';

function installedEnglishData(): string {
  const require = createRequire(import.meta.url);
  const packageJson = require.resolve('@tesseract.js-data/eng/package.json');
  return path.join(path.dirname(packageJson), '4.0.0_best_int');
}

/** The tessdata folder of Debian's tesseract-ocr-ara, whichever tesseract version it is for. */
export function installedArabicData(): string | null {
  if (!existsSync(TESSERACT_SHARE)) return null;
  const folders = readdirSync(TESSERACT_SHARE)
    .map((version) => path.join(TESSERACT_SHARE, version, 'tessdata'))
    .filter((folder) => existsSync(path.join(folder, 'ara.traineddata')));
  return folders.sort().at(-1) ?? null;
}

async function startWorker(language: OcrLanguage, langPath: string): Promise<Worker> {
  const gzip = language === 'eng';
  // tesseract.js never settles its start when the data is missing, so look first.
  await access(path.join(langPath, `${language}.traineddata${gzip ? '.gz' : ''}`));
  let failStart: (error: unknown) => void = () => undefined;
  const startFailed = new Promise<never>((_resolve, reject) => {
    failStart = reject;
  });
  const worker = await Promise.race([
    createWorker(language, OEM.LSTM_ONLY, {
      langPath,
      gzip,
      // Nothing is written beside the process: the data is read from its package at every start.
      cacheMethod: 'none',
      // Without a handler tesseract.js throws a failed job uncaught, which would end the server;
      // a failed job still rejects its own promise.
      errorHandler: (error: unknown) => failStart(error),
    }),
    startFailed,
  ]);
  // One block read row by row keeps a table's name, result, unit and range on one line.
  await worker.setParameters({ tessedit_pageseg_mode: PSM.SINGLE_BLOCK });
  return worker;
}

function linesOf(page: Page): OcrLine[] {
  return (page.blocks ?? []).flatMap((block) =>
    block.paragraphs.flatMap((paragraph) =>
      paragraph.lines.map((line) => ({
        words: line.words.map((word) => ({
          text: word.text,
          confidence: word.confidence,
          box: word.bbox,
        })),
      })),
    ),
  );
}

/**
 * Tesseract on this machine, one worker per language, each started on first use and kept. The
 * one place the OCR runs: `recognise` takes a prepared picture and gives plain lines back.
 */
export class OcrEngine {
  private readonly workers = new Map<OcrLanguage, Promise<Worker>>();
  private readonly paths: Record<OcrLanguage, string | null>;

  constructor(options: OcrEngineOptions = {}) {
    this.paths = {
      eng: options.langPath ?? installedEnglishData(),
      ara: options.arabicPath === undefined ? installedArabicData() : options.arabicPath,
    };
  }

  /** The languages this engine reads: English always, Arabic when its data is installed. */
  get languages(): OcrLanguage[] {
    return this.paths.ara ? ['eng', 'ara'] : ['eng'];
  }

  /**
   * The picture's lines. When `signal` aborts, the worker is ended (tesseract cannot stop a read
   * otherwise) and the read fails with the signal's reason; the next read starts a new worker.
   */
  async recognise(
    picture: GreyPicture,
    language: OcrLanguage,
    signal?: AbortSignal,
  ): Promise<OcrLine[]> {
    signal?.throwIfAborted();
    const starting = this.started(language);
    const worker = await starting;
    signal?.throwIfAborted();
    let stop: () => void = () => undefined;
    const stopped = new Promise<never>((_resolve, reject) => {
      stop = () => {
        void this.end(language, starting, worker);
        reject(signal?.reason);
      };
    });
    signal?.addEventListener('abort', stop, { once: true });
    try {
      const read = worker.recognize(pgmOf(picture), {}, { blocks: true, text: false });
      const { data } = await Promise.race([read, stopped]);
      return linesOf(data);
    } catch {
      if (signal?.aborted) throw signal.reason;
      throw new AnalysisFailedError('The text of the picture could not be read');
    } finally {
      signal?.removeEventListener('abort', stop);
    }
  }

  /** Stops the workers; a later read starts new ones. */
  async close(): Promise<void> {
    const workers = [...this.workers.values()];
    this.workers.clear();
    await Promise.all(workers.map(async (w) => (await w.catch(() => null))?.terminate()));
  }

  /** Ends a language's worker, if it is still the one in use. */
  private async end(language: OcrLanguage, starting: Promise<Worker>, worker: Worker) {
    if (this.workers.get(language) === starting) this.workers.delete(language);
    await worker.terminate().catch(() => undefined);
  }

  private started(language: OcrLanguage): Promise<Worker> {
    let worker = this.workers.get(language);
    if (!worker) {
      const langPath = this.paths[language];
      worker = (
        langPath
          ? startWorker(language, langPath)
          : Promise.reject(new Error(`no ${language} data`))
      ).catch((error: unknown) => {
        this.workers.delete(language);
        throw new AnalysisFailedError(`The OCR engine did not start: ${String(error)}`);
      });
      this.workers.set(language, worker);
    }
    return worker;
  }
}
