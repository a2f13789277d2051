import QRCode, { type QRCodeSegment } from 'qrcode';

export const QR_SIZE = 258;

/**
 * What a QR code carries: a text (encoded by the library) or bytes, taken byte for byte. Bytes go
 * as one byte segment: handed over as a text, bytes above 0x7F would be encoded once more as UTF-8.
 */
export type QrContent = string | Uint8Array;

function qrInput(content: QrContent): string | QRCodeSegment[] {
  return typeof content === 'string' ? content : [{ data: content, mode: 'byte' }];
}

/** The QR code of `content` as an SVG picture address; the same content always gives the same address. */
export function qrCodeSource(content: QrContent, size = QR_SIZE): string {
  let svg = '';
  // The callback form renders synchronously in both the browser and the node build of the library.
  QRCode.toString(
    qrInput(content),
    { type: 'svg', width: size, margin: 1, errorCorrectionLevel: 'M' },
    (error, out) => {
      if (!error) svg = out;
    },
  );
  return svg ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` : '';
}
