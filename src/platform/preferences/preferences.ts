/**
 * The preferences key-value store (plain, not encrypted): localStorage in the
 * browser, memory elsewhere. Values keep their JSON type. Every operation is
 * asynchronous like the platform's own, and may throw on a storage failure.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

interface Backend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function memoryBackend(): Backend {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

const PREFIX = "zornavik.";

export class KeyValuePreferences implements Preferences {
  constructor(private readonly backend: Backend) {}

  private read(key: string): unknown {
    const raw = this.backend.getItem(PREFIX + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  }

  async getString(key: string): Promise<string | null> {
    const value = this.read(key);
    return typeof value === "string" ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.backend.setItem(PREFIX + key, JSON.stringify(value));
  }

  async getInt(key: string): Promise<number | null> {
    const value = this.read(key);
    return typeof value === "number" && Number.isInteger(value) ? value : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    this.backend.setItem(PREFIX + key, JSON.stringify(Math.trunc(value)));
  }

  async remove(key: string): Promise<void> {
    this.backend.removeItem(PREFIX + key);
  }
}

let shared: Preferences | null = null;

/** The app's one preferences store. */
export function preferences(): Preferences {
  if (!shared) {
    const storage = typeof localStorage !== "undefined" ? localStorage : null;
    shared = new KeyValuePreferences(storage ?? memoryBackend());
  }
  return shared;
}

/** For tests: replace the store (for example with one that fails). */
export function setPreferencesForTest(store: Preferences | null): void {
  shared = store;
}

export function memoryPreferences(): Preferences {
  return new KeyValuePreferences(memoryBackend());
}
