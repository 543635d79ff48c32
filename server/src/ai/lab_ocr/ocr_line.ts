/** A word as the OCR read it, with how sure it is (0 to 100) and where it stands on the page. */
export interface OcrWord {
  text: string;
  confidence: number;
  box: { x0: number; y0: number; x1: number; y1: number };
}

/** One line of text, its words in reading order. */
export interface OcrLine {
  words: readonly OcrWord[];
}

const CERTAIN = 100;

/** Lines of plain text as if read with full confidence: typed text, and the reader's tests. */
export function linesOfText(text: string): OcrLine[] {
  return text.split(/\r?\n/).map((line, y) => {
    let x = 0;
    const words = line
      .split(/\s+/)
      .filter((word) => word !== '')
      .map((word) => {
        const box = { x0: x, y0: y, x1: x + word.length, y1: y + 1 };
        x += word.length + 1;
        return { text: word, confidence: CERTAIN, box };
      });
    return { words };
  });
}
