/** The barcode scanner: codes seen by the camera or found in a picture. */

export interface ScanResult {
  text: string;
}

export interface CameraScanOptions {
  /** Folder ("_doc/barcode/") where the frame of a recognised code is kept as a picture. */
  frameFolder?: string;
}

export interface CameraScan {
  /** Resolves once the camera picture runs; rejects when the camera cannot be opened. */
  readonly started: Promise<void>;
  /** The first code seen; null when stopped before one. Rejects on a scanner error. */
  readonly result: Promise<ScanResult | null>;
  /** Stops the camera; an open `result` resolves with null. */
  stop(): void;
}

/** A gallery pick scanned for a code: nothing picked, or the code found in the picture (null: none). */
export type PictureScan = { picked: false } | { picked: true; code: ScanResult | null };

export interface Scanner {
  /** Shows the camera picture in `element` and scans it; the first code ends the scan. */
  scanCamera(element: HTMLElement, options?: CameraScanOptions): CameraScan;
  /** Reads a code from a picture (its data, or an address an <img> can show); null when none is found. */
  scanPicture(source: Blob | string): Promise<ScanResult | null>;
  /** Lets the resident pick a picture of the gallery and reads a code from it. */
  scanGalleryPicture(): Promise<PictureScan>;
}
