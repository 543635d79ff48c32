/**
 * A notice without content that any number of listeners can follow. Emitting never fails:
 * a listener that throws is logged and the others still run, so the sender is never held up by
 * whoever listens.
 */
export class Signal {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly name: string) {}

  /** Starts listening; the answer stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.warn(`[${this.name}] A listener failed: `, error);
      }
    }
  }
}
