import type { LanguageCode } from 'kovra-contract';
import { NoLabValuesError, type Analyser, type ImageInput, type LabAnalysis } from '../analyser';
import { mayHaveArabicNames, withArabicNames } from './arabic_names';
import { prepareLabPicture } from './lab_picture';
import { summariseLabValues } from './lab_summary';
import { readLabValues, type LabReading } from './lab_text_reader';
import { OcrEngine, type OcrEngineOptions, type OcrLanguage } from './ocr_engine';
import type { OcrLine } from './ocr_line';

export type OcrLabReaderOptions = OcrEngineOptions;

/** Whether the readings hold a value at all (stated or too doubtful to state). */
export function holdsValues(readings: readonly LabReading[]): boolean {
  return readings.some((r) => r.state !== 'missing');
}

/**
 * Reads printed lab reports on this machine with tesseract: no network, no provider. English
 * always; Arabic test names too when Debian's Arabic data is installed. Reads run one at a time.
 */
export class OcrLabReader implements Pick<Analyser, 'analyseLabReport'> {
  private readonly engine: OcrEngine;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: OcrLabReaderOptions = {}) {
    this.engine = new OcrEngine(options);
  }

  /** The languages of the test names it reads. */
  get languages(): OcrLanguage[] {
    return this.engine.languages;
  }

  /** Fails with `NoLabValuesError` when the picture holds no lab value. */
  async analyseLabReport(image: ImageInput, lang: LanguageCode): Promise<LabAnalysis> {
    const readings = await this.readValues(image.bytes);
    if (!holdsValues(readings)) throw new NoLabValuesError('No lab value was read');
    // A lab value is no prescription: this reader never suggests a course.
    return { ...summariseLabValues(readings, lang), courses: [] };
  }

  /** What the picture says about each test it names. */
  readValues(bytes: Buffer): Promise<LabReading[]> {
    const run = this.queue.then(async () => readLabValues(await this.readLines(bytes)));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The picture's lines of text: the whole OCR, from the bytes sent to plain data. */
  private async readLines(bytes: Buffer): Promise<OcrLine[]> {
    const picture = await prepareLabPicture(bytes);
    const lines = await this.engine.recognise(picture, 'eng');
    if (!this.languages.includes('ara') || !mayHaveArabicNames(lines)) return lines;
    return withArabicNames(lines, await this.engine.recognise(picture, 'ara'));
  }

  /** Stops the OCR engine; a later read starts it again. */
  close(): Promise<void> {
    return this.engine.close();
  }
}
