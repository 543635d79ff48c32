let open = true;
let opened: Promise<void> = Promise.resolve();

/**
 * The first screen draws as soon as the saved language is known; the start-up preparations
 * (configuration, push, date formats) may still be running. What needs them waits here: the
 * splash before it moves on, every other route before it opens. Open until a start-up holds it.
 */
export const StartUpGate = {
  /** Holds everything that waits until `preparations` resolves; a failure keeps it shut. */
  holdUntil(preparations: Promise<unknown>): void {
    open = false;
    opened = preparations.then(() => {
      open = true;
    });
  },

  isOpen(): boolean {
    return open;
  },

  /** Resolves once start-up has prepared everything; rejects when a preparation failed. */
  whenOpen(): Promise<void> {
    return opened;
  },
};
