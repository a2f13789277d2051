export interface ScanResult {
  text: string;
}

export interface Scanner {
  /** Scans codes seen by the camera into `element` until stopped; the first code ends it. */
  scanCamera(element: HTMLElement): { result: Promise<ScanResult | null>; stop(): void };
  /** Reads a code from a picture; null when none is found. */
  scanPicture(path: string): Promise<ScanResult | null>;
}
