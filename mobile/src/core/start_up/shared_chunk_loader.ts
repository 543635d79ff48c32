/** Native bundles hold every module in one file: there is no shared chunk to fetch. */
export function fetchSharedChunkWithScreens(): void {}
