export const minimumSize: number;

export function precompressWeb(
  dir: string,
): Promise<{ file: string; size: number; br: number; gz: number }[]>;
