import { looksLikeResult, startsWithTestName, testNameWords } from './lab_text_reader';
import type { OcrLine, OcrWord } from './ocr_line';

const ARABIC_LETTER = /\p{Script=Arabic}/u;

interface Extent {
  top: number;
  bottom: number;
}

function extentOf(words: readonly OcrWord[]): Extent {
  return {
    top: Math.min(...words.map((w) => w.box.y0)),
    bottom: Math.max(...words.map((w) => w.box.y1)),
  };
}

/** A result line with no test name the English reading knows: it may be named in Arabic. */
function unnamedResultLine(line: OcrLine): boolean {
  return line.words.length > 0 && looksLikeResult(line) && !startsWithTestName(line);
}

/** Whether an Arabic reading of the page may name tests the English one could not. */
export function mayHaveArabicNames(lines: readonly OcrLine[]): boolean {
  return lines.some(unnamedResultLine);
}

/**
 * The runs of Arabic words on a row, right to left, split where a gap wider than two letters'
 * height parts them (a name cell, then whatever the Arabic reading made of units and figures).
 */
function arabicRuns(words: readonly OcrWord[]): OcrWord[][] {
  const runs: OcrWord[][] = [];
  for (const word of [...words].sort((a, b) => b.box.x1 - a.box.x1)) {
    const run = runs.at(-1);
    const previous = run?.at(-1);
    const gap = previous ? previous.box.x0 - word.box.x1 : Infinity;
    if (run && previous && gap < 2 * (previous.box.y1 - previous.box.y0)) run.push(word);
    else runs.push([word]);
  }
  return runs;
}

/** The Arabic test name on the row, as its words in reading order, or null. */
function arabicName(words: readonly OcrWord[]): OcrWord[] | null {
  for (const run of arabicRuns(words)) {
    const count = testNameWords({ words: run });
    if (count > 0) return run.slice(0, count);
  }
  return null;
}

/**
 * The English reading with Arabic test names put in: for each line the English reading has no
 * name for, the Arabic test name the Arabic reading found on the same row, followed by the
 * English reading's words beside it. Figures and units always come from the English reading,
 * which reads them far more reliably.
 */
export function withArabicNames(
  english: readonly OcrLine[],
  arabic: readonly OcrLine[],
): OcrLine[] {
  const arabicWords = arabic.flatMap((line) =>
    line.words.filter((w) => ARABIC_LETTER.test(w.text)),
  );
  return english.map((line) => {
    if (!unnamedResultLine(line)) return line;
    const row = extentOf(line.words);
    const name = arabicName(
      arabicWords.filter((w) => {
        const middle = (w.box.y0 + w.box.y1) / 2;
        return middle > row.top && middle < row.bottom;
      }),
    );
    if (!name) return line;
    const left = Math.min(...name.map((w) => w.box.x0));
    const right = Math.max(...name.map((w) => w.box.x1));
    const beside = line.words
      .filter((w) => {
        const middle = (w.box.x0 + w.box.x1) / 2;
        return middle < left || middle > right;
      })
      .sort((a, b) => a.box.x0 - b.box.x0);
    return { words: [...name, ...beside] };
  });
}
