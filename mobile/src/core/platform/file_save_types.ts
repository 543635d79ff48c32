// The types both the native and the web file saver give.

/** A text file the user keeps: a download on the web, the share sheet on phones. */
export type TextFile = {
  /** A plain name with its extension, e.g. "kovra-data-2027-01-04.json". */
  fileName: string;
  mimeType: string;
  text: string;
  /** The share sheet's title on phones that show one. */
  dialogTitle: string;
};

/** `unavailable`: the device offers no way to hand a file on. */
export type FileSaveOutcome = { kind: 'handedOver' } | { kind: 'unavailable' };

export interface TextFileSaver {
  save(file: TextFile): Promise<FileSaveOutcome>;
}
