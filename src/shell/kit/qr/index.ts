import QRCode from 'qrcode';

export const QR_SIZE = 258;

/** The QR code of `text` as an SVG picture address; the same text always gives the same address. */
export function qrCodeSource(text: string, size = QR_SIZE): string {
  let svg = '';
  // The callback form renders synchronously in both the browser and the node build of the library.
  QRCode.toString(text, { type: 'svg', width: size, margin: 1, errorCorrectionLevel: 'M' }, (error, out) => {
    if (!error) svg = out;
  });
  return svg ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` : '';
}

/** A square picture of `size` px showing the QR code of `text`. */
export function qrCodeImage(doc: Document, text: string, size = QR_SIZE): HTMLImageElement {
  const img = doc.createElement('img');
  img.className = 'vm-qr';
  img.width = size;
  img.height = size;
  img.alt = '';
  img.src = qrCodeSource(text, size);
  return img;
}
