/** The meta tag of index.html that names the chunk of modules several screen chunks share. */
export const SHARED_CHUNK_META = 'kovra-shared-chunk';
