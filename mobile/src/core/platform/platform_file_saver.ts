import type { FileSaveOutcome, TextFile, TextFileSaver } from './file_save_types';

/** The web (phones load the `.native` twin): the browser downloads the file under its name. */
export const platformFileSaver: TextFileSaver = {
  async save(request: TextFile): Promise<FileSaveOutcome> {
    const url = URL.createObjectURL(new Blob([request.text], { type: request.mimeType }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = request.fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // Revoked after the click has been handled, or the download may find no file.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return { kind: 'handedOver' };
  },
};
