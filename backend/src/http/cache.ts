/** A small LRU of serialised answers, kept as bytes ready to send. The server is one process, so this is the whole cache. */
export class ResponseCache {
  private readonly entries = new Map<string, Buffer>();
  /**
   * Bumped on every clear. An answer built from reads that started before a write must not be
   * stored after that write cleared the cache (reads may run on other threads).
   */
  private cleared = 0;

  get generation(): number {
    return this.cleared;
  }

  constructor(private readonly maxEntries = 2000) {}

  get(key: string): Buffer | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: Buffer, builtIn = this.generation): void {
    if (this.maxEntries === 0 || builtIn !== this.cleared) return;
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }

  clear(): void {
    this.cleared++;
    this.entries.clear();
  }
}
