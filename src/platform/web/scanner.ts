/*
 * Reads QR codes by drawing a camera frame or a still picture into a canvas and running jsQR on
 * its pixels. A camera scan returns at once with the promises `started` and `result` and a `stop`;
 * a timer that re-arms after each miss looks at the video until a code is found or the scan ends.
 * A picture is decoded once. Both ways share `decode` and one decoder, imported on first use, and
 * null means that no code was read.
 */
import type { CameraScan, CameraScanOptions, PictureScan, Scanner, ScanResult } from '../scanner';
import { chooseFiles } from './pictures';

/** Pictures larger than this are scaled down before decoding; QR codes stay readable and it stays fast. */
const MAX_DECODE_SIDE = 1280;
/**
 * The wait starts when a decode has ended, so slow decoding never piles up ticks.
 */
const FRAME_INTERVAL_MS = 200;

type Decoder = typeof import('jsqr').default;

let decoder: Promise<Decoder> | undefined;
/** The QR decoder is fetched when the first scan starts, not with the app's first script. */
function loadDecoder(): Promise<Decoder> {
  // The promise is kept rather than the module, so scans that begin during the import share it.
  decoder ??= import('jsqr').then((m) => m.default);
  return decoder;
}

function decode(
  jsQR: Decoder,
  source: CanvasImageSource,
  width: number,
  height: number,
  doc: Document,
): ScanResult | null {
  // A video reports 0 by 0 until its metadata is there; that counts as a miss and the next tick
  // looks again.
  if (!width || !height) return null;
  // Only ever shrinks: 4000 by 3000 gives 0.32 and a canvas of 1280 by 960, while 640 by 480 keeps
  // scale 1.
  const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(width, height));
  // A thin picture could round down to nothing: 5000 by 1 gives a height of 0.256, so each side is
  // held at 1 or more.
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const canvas = doc.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, w, h);
  const image = context.getImageData(0, 0, w, h);
  const code = jsQR(image.data, w, h, { inversionAttempts: 'attemptBoth' });
  return code ? { text: code.data } : null;
}

function loadImage(src: string, doc: Document): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = doc.createElement('img');
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/** Codes read with jsQR from the camera (getUserMedia) or from a picture drawn into a canvas. */
export class WebScanner implements Scanner {
  constructor(private readonly doc: Document = document) {}

  scanCamera(element: HTMLElement, _options?: CameraScanOptions): CameraScan {
    const doc = this.doc;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    let finish: (value: ScanResult | null) => void = () => {};
    let fail: (error: unknown) => void = () => {};
    // `finish` and `fail` are lifted out so that a tick, the start-up and `stop` can settle the
    // result; the first to do so wins.
    const result = new Promise<ScanResult | null>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
    const video = doc.createElement('video');
    video.className = 'vm-scan-video';
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');

    // Stopping the tracks is what turns the camera off. The `stopped` flag also halts a start-up
    // that is still waiting.
    const release = () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
      video.srcObject = null;
      video.remove();
    };

    let jsQR: Decoder | undefined;
    const tick = () => {
      if (stopped || !jsQR) return;
      const code = decode(jsQR, video, video.videoWidth, video.videoHeight, doc);
      if (code) {
        release();
        finish(code);
        return;
      }
      timer = setTimeout(tick, FRAME_INTERVAL_MS);
    };

    const started = (async () => {
      const media = navigator.mediaDevices;
      if (!media?.getUserMedia) throw new Error('no camera on this device');
      jsQR = await loadDecoder();
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      // `stop` may come while the permission prompt is open, when there was no stream to end yet;
      // the one that arrives later is ended here.
      if (stopped) {
        release();
        return;
      }
      video.srcObject = stream;
      element.append(video);
      await video.play();
      timer = setTimeout(tick, FRAME_INTERVAL_MS);
    })();
    // A failed start rejects `result` as well as `started`. After an earlier `stop` the result is
    // already null and stays so.
    started.catch((error: unknown) => {
      release();
      fail(error);
    });

    return {
      started,
      result,
      stop: () => {
        if (stopped) return;
        release();
        finish(null);
      },
    };
  }

  async scanPicture(source: Blob | string): Promise<ScanResult | null> {
    const jsQR = await loadDecoder();
    if (typeof source === 'string') {
      const img = await loadImage(source, this.doc);
      return img ? decode(jsQR, img, img.naturalWidth, img.naturalHeight, this.doc) : null;
    }
    try {
      const bitmap = await createImageBitmap(source);
      try {
        return decode(jsQR, bitmap, bitmap.width, bitmap.height, this.doc);
      } finally {
        // Frees the bitmap's pixels, also when decoding throws.
        bitmap.close();
      }
    } catch {
      // Not a picture the browser can read.
      return null;
    }
  }

  async scanGalleryPicture(): Promise<PictureScan> {
    const [file] = await chooseFiles({}, this.doc);
    // Choosing nothing differs from a picture without a code, which gives `picked: true` and a
    // null code.
    if (!file) return { picked: false };
    return { picked: true, code: await this.scanPicture(file) };
  }
}
