import type { FileSaveOutcome, TextFile, TextFileSaver } from './file_save_types';
import { platformFileSaver } from './platform_file_saver';

export type { FileSaveOutcome, TextFile, TextFileSaver } from './file_save_types';

let saver: TextFileSaver = platformFileSaver;

/** Keeps a file the app made, through the platform's saver or the one a test put in its place. */
export const FileSaver = {
  save(file: TextFile): Promise<FileSaveOutcome> {
    return saver.save(file);
  },

  /** For tests: save through `next`; null goes back to the platform's. */
  replaceWith(next: TextFileSaver | null): void {
    saver = next ?? platformFileSaver;
  },
};
