/** Key-value store holding JSON values, shared by every window. */
export interface KeyValueStore {
  /** The stored value, or null when absent or unreadable. */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
}

/** Plain string store (picture lists, the door-opening mode). */
export interface StringStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Protected storage for secrets such as the saved password; never kept in the clear. */
export interface CredentialStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}
