export type StatusBarStyle = 'light' | 'dark';

export interface Device {
  /** The operating system's name as the platform gives it, e.g. "Android" or "iOS". */
  osName(): string;
  dial(number: string): void;
  setStatusBarStyle(style: StatusBarStyle): void;
  setStatusBarBackground(color: string): void;
  /** The width of the screen in CSS pixels. */
  screenWidth(): number;
}
