/** The platform console. */
export interface Logger {
  log(...parts: unknown[]): void;
}
