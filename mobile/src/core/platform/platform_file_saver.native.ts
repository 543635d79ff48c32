import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileSaveOutcome, TextFile, TextFileSaver } from './file_save_types';

/**
 * Phones: the file is written to the app's cache and handed to the share sheet, where the user
 * saves it to their files or sends it on. A file from an earlier time is written over.
 */
export const platformFileSaver: TextFileSaver = {
  async save(request: TextFile): Promise<FileSaveOutcome> {
    if (!(await Sharing.isAvailableAsync())) return { kind: 'unavailable' };
    const file = new File(Paths.cache, request.fileName);
    file.create({ overwrite: true });
    file.write(request.text);
    await Sharing.shareAsync(file.uri, {
      mimeType: request.mimeType,
      UTI: 'public.json',
      dialogTitle: request.dialogTitle,
    });
    return { kind: 'handedOver' };
  },
};
