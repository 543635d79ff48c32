/**
 * A notice that any number of listeners can follow, with an optional value (a recorded dose, a
 * switch's new state). Emitting never fails: a listener that throws is logged and the others
 * still run, so the sender is never held up by whoever listens.
 */
export class Signal<T = void> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private readonly name: string) {}

  /** Starts listening; the answer stops it. */
  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        console.warn(`[${this.name}] A listener failed: `, error);
      }
    }
  }
}
