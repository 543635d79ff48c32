/** Escapes LIKE wildcards so a search text matches literally, anywhere in the value. */
export const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
