/** One step of a path drawn on a surface, in surface pixels. */
export type PathStep =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'bezierCurveTo'; cp1x: number; cp1y: number; cp2x: number; cp2y: number; x: number; y: number }
  | { op: 'closePath' };

/** A drawing area, sized once to its container when it was made. */
export interface DrawingSurface {
  readonly width: number;
  readonly height: number;
  clear(): void;
  /** Fills the closed path with a CSS colour. */
  fill(path: readonly PathStep[], colour: string): void;
}

export interface Display {
  /** A drawing surface filling `container`. */
  createSurface(container: HTMLElement): DrawingSurface;
  /**
   * Runs `callback` before the display's next frame and returns its cancel; undefined where the
   * platform has no frame service.
   */
  readonly requestFrame: ((callback: () => void) => () => void) | undefined;
  /** The height in CSS px left to the app's windows now; the on-screen keyboard makes it shorter. */
  windowHeight(): number;
}
