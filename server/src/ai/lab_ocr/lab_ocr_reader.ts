import type { LanguageCode } from 'kovra-contract';
import { FairJobRunner } from '../../heavy_work/fair_job_runner';
import {
  NoLabValuesError,
  type Analyser,
  type AnalysisContext,
  type ImageInput,
  type LabAnalysis,
} from '../analyser';
import { mayHaveArabicNames, withArabicNames } from './arabic_names';
import { prepareLabPicture } from './lab_picture';
import { summariseLabValues } from './lab_summary';
import { readLabValues, type LabReading } from './lab_text_reader';
import { OcrEngine, type OcrEngineOptions, type OcrLanguage } from './ocr_engine';
import type { OcrLine } from './ocr_line';

export interface OcrLabReaderOptions extends OcrEngineOptions {
  /** Longest read of one picture; past it the read stops with `JobTimedOutError`. */
  timeLimitMs?: number;
}

/** Time enough for a phone photo of a page, started engine included. */
const DEFAULT_TIME_LIMIT_MS = 15_000;

/** Whether the readings hold a value at all (stated or too doubtful to state). */
export function holdsValues(readings: readonly LabReading[]): boolean {
  return readings.some((r) => r.state !== 'missing');
}

/**
 * Reads printed lab reports on this machine with tesseract: no network, no provider. English
 * always; Arabic test names too when Debian's Arabic data is installed. Reads run one at a time
 * (one engine), taking turns between the accounts that send them, each within its time limit.
 */
export class OcrLabReader implements Pick<Analyser, 'analyseLabReport'> {
  private readonly engine: OcrEngine;
  private readonly jobs: FairJobRunner;

  constructor(options: OcrLabReaderOptions = {}) {
    this.engine = new OcrEngine(options);
    const timeLimitMs = options.timeLimitMs ?? DEFAULT_TIME_LIMIT_MS;
    this.jobs = new FairJobRunner({ concurrency: 1, timeLimitMs });
  }

  /** The languages of the test names it reads. */
  get languages(): OcrLanguage[] {
    return this.engine.languages;
  }

  /** Fails with `NoLabValuesError` when the picture holds no lab value. */
  async analyseLabReport(
    image: ImageInput,
    lang: LanguageCode,
    context?: AnalysisContext,
  ): Promise<LabAnalysis> {
    const readings = await this.readValues(image.bytes, context?.userId);
    if (!holdsValues(readings)) throw new NoLabValuesError('No lab value was read');
    // A lab value is no prescription: this reader never suggests a course.
    return { ...summariseLabValues(readings, lang), courses: [] };
  }

  /** What the picture says about each test it names; `owner` takes turns with other owners. */
  readValues(bytes: Buffer, owner: number | string = 'anonymous'): Promise<LabReading[]> {
    return this.jobs.run(owner, async (signal) =>
      readLabValues(await this.readLines(bytes, signal)),
    );
  }

  /** The picture's lines of text: the whole OCR, from the bytes sent to plain data. */
  private async readLines(bytes: Buffer, signal: AbortSignal): Promise<OcrLine[]> {
    const picture = await prepareLabPicture(bytes, signal);
    const lines = await this.engine.recognise(picture, 'eng', signal);
    if (!this.languages.includes('ara') || !mayHaveArabicNames(lines)) return lines;
    return withArabicNames(lines, await this.engine.recognise(picture, 'ara', signal));
  }

  /** Stops the OCR engine; a later read starts it again. */
  close(): Promise<void> {
    return this.engine.close();
  }
}
