// Imported first by main.ts, before any module can create a file: everything the server makes
// from here on (the embedded database, uploads, keys, the demo outbox) is its owner's only,
// whatever umask the shell that started it had.
process.umask(0o077);
