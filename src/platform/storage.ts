// Synchronous key-value storage that keeps value types: each value is stored as JSON text.
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length: number;
  key(index: number): string | null;
}

function memoryBackend(): StorageBackend {
  const m = new Map<string, string>();
  return {
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    get length() {
      return m.size;
    },
    key: (i) => [...m.keys()][i] ?? null,
  };
}

function defaultBackend(): StorageBackend {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    /* storage disabled */
  }
  return memoryBackend();
}

let backend: StorageBackend = defaultBackend();

export const storage = {
  /** The stored value, or undefined when absent or unreadable. */
  get<T = unknown>(key: string): T | undefined {
    const raw = backend.getItem(key);
    if (raw == null) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return undefined;
    }
  },
  set(key: string, value: unknown): void {
    if (value === undefined) {
      backend.removeItem(key);
      return;
    }
    backend.setItem(key, JSON.stringify(value));
  },
  remove(key: string): void {
    backend.removeItem(key);
  },
  has(key: string): boolean {
    return storage.get(key) !== undefined;
  },
  /** Every stored key. */
  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < backend.length; i++) {
      const k = backend.key(i);
      if (k != null) out.push(k);
    }
    return out;
  },
  /** Tests: start from an empty in-memory store. */
  useMemory(): void {
    backend = memoryBackend();
  },
};
