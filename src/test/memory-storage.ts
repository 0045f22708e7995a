// An in-memory Web Storage for unit tests that run in Node.

export class MemoryStorage implements Storage {
  /**
   * A Map keeps insertion order, which gives key(index) a stable meaning until an entry is
   * removed.
   */
  private map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    // Tested with has, so a stored empty string comes back as '' and not as null.
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  key(index: number): string | null {
    return Array.from(this.map.keys())[index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    // Web Storage holds strings only, so a number 5 is stored as '5'.
    this.map.set(key, String(value));
  }
}

export function installMemoryStorage(): MemoryStorage {
  const storage = new MemoryStorage();
  // Configurable and writable, so a test can replace it again.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
  return storage;
}
