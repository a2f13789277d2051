import type { KeyValueStore, StringStore } from '../storage';

/** A JSON key-value store over a string store; a corrupt value reads as absent. */
export class JsonKeyValueStore implements KeyValueStore {
  constructor(private readonly strings: StringStore & { keys(): string[] }) {}

  get(key: string): unknown {
    const text = this.strings.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  set(key: string, value: unknown): void {
    this.strings.setItem(key, JSON.stringify(value === undefined ? null : value));
  }

  remove(key: string): void {
    this.strings.removeItem(key);
  }

  keys(): string[] {
    return this.strings.keys();
  }
}

/** A string store kept in a Map (tests) or as the backing of another store. */
export class MapStringStore implements StringStore {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

/** A string store in the browser's localStorage under a prefix of its own. */
export class PrefixedStorage implements StringStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
  ) {}
  getItem(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }
  setItem(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, String(value));
  }
  removeItem(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }
  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) keys.push(k.slice(this.prefix.length));
    }
    return keys;
  }
}
