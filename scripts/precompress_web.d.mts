export const minimumSize: number;

type Compressed = { file: string; size: number; br: number; gz: number };

export function precompressWeb(dir: string): Promise<Compressed[]>;

export function precompressFiles(files: string[]): Promise<Compressed[]>;
