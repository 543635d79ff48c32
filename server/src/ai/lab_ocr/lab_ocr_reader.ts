import { access } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { LanguageCode } from 'kovra-contract';
import sharp from 'sharp';
import { createWorker, OEM, PSM, type Worker } from 'tesseract.js';
import { AnalysisFailedError, type Analyser, type ImageInput, type LabAnalysis } from '../analyser';
import { summariseLabValues } from './lab_summary';
import { readLabValues } from './lab_text_reader';

export interface OcrLabReaderOptions {
  /** Folder holding eng.traineddata.gz; the installed @tesseract.js-data/eng by default. */
  langPath?: string;
}

/** Small text needs upscaling to keep its decimal points; huge photos only cost time. */
const MIN_WIDTH = 2000;
const MAX_WIDTH = 3000;

function installedEnglishData(): string {
  const require = createRequire(import.meta.url);
  const packageJson = require.resolve('@tesseract.js-data/eng/package.json');
  return path.join(path.dirname(packageJson), '4.0.0_best_int');
}

/**
 * Grey, upright and at a width the English model reads well. No contrast stretching: on a mostly
 * white page it turns JPEG noise around the letters black.
 */
async function prepare(bytes: Buffer): Promise<Buffer> {
  try {
    const image = sharp(bytes).rotate();
    const { width } = await image.metadata();
    const target = Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, width ?? MIN_WIDTH));
    return await image.grayscale().resize({ width: target }).png().toBuffer();
  } catch {
    throw new AnalysisFailedError('The picture could not be decoded');
  }
}

async function startWorker(langPath: string): Promise<Worker> {
  // tesseract.js never settles its start when the data is missing, so look first.
  await access(path.join(langPath, 'eng.traineddata.gz'));
  let failStart: (error: unknown) => void = () => undefined;
  const startFailed = new Promise<never>((_resolve, reject) => {
    failStart = reject;
  });
  const worker = await Promise.race([
    createWorker('eng', OEM.LSTM_ONLY, {
      langPath,
      gzip: true,
      // Nothing is written beside the process: the data is read from the package at every start.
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

/**
 * Reads printed lab reports on this machine with tesseract's English model: no network, no
 * provider. One worker, started on first use and kept; reads run one at a time on it.
 */
export class OcrLabReader implements Pick<Analyser, 'analyseLabReport'> {
  private worker: Promise<Worker> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: OcrLabReaderOptions = {}) {}

  async analyseLabReport(image: ImageInput, lang: LanguageCode): Promise<LabAnalysis> {
    const text = await this.readText(image.bytes);
    // A lab value is no prescription: this reader never suggests a course.
    return { ...summariseLabValues(readLabValues(text), lang), courses: [] };
  }

  /** The text of a picture, line by line. */
  readText(bytes: Buffer): Promise<string> {
    const run = this.queue.then(async () => {
      const prepared = await prepare(bytes);
      const worker = await this.startedWorker();
      try {
        const { data } = await worker.recognize(prepared);
        return data.text;
      } catch {
        throw new AnalysisFailedError('The text of the picture could not be read');
      }
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Stops the worker; a later read starts a new one. */
  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker) await (await worker.catch(() => null))?.terminate();
  }

  private startedWorker(): Promise<Worker> {
    if (!this.worker) {
      this.worker = startWorker(this.options.langPath ?? installedEnglishData()).catch(
        (error: unknown) => {
          this.worker = null;
          throw new AnalysisFailedError(`The OCR engine did not start: ${String(error)}`);
        },
      );
    }
    return this.worker;
  }
}
