// Each test file runs in a child process that reports to the runner over a pipe. Under
// --test-force-exit a child can exit while its last reports still wait in that pipe, and those
// tests vanish from the run without a word (nodejs/node#64833); blocking writes leave none waiting.
for (const stream of [process.stdout, process.stderr]) stream._handle?.setBlocking?.(true);
