import jsQR from 'jsqr';

const SCALE = 4;
const QUIET = 4;

/**
 * Reads back the QR code of an SVG picture address as the QR drawer makes it (one path of
 * horizontal runs, one unit a module): the modules are painted into pixels and decoded with jsQR.
 * Undefined when the picture holds no readable code.
 */
export function decodeQrSource(source: string): number[] | undefined {
  const svg = decodeURIComponent(source.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
  const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  const d = /<path stroke="#000000" d="([^"]+)"/.exec(svg)?.[1];
  if (!size || !d) return undefined;
  const dark = new Set<string>();
  let x = 0;
  let y = 0;
  for (const [, op, a, b] of d.matchAll(/([MmHh])(-?[\d.]+)(?:[ ,](-?[\d.]+))?/g)) {
    const n = Number(a);
    if (op === 'M' || op === 'm') {
      x = op === 'M' ? n : x + n;
      y = op === 'M' ? Number(b) : y + Number(b);
    } else {
      const end = op === 'h' ? x + n : n;
      for (let i = Math.min(x, end); i < Math.max(x, end); i++) dark.add(`${i},${Math.floor(y)}`);
      x = end;
    }
  }
  const side = (size + 2 * QUIET) * SCALE;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const cell of dark) {
    const [cx, cy] = cell.split(',').map(Number) as [number, number];
    for (let py = 0; py < SCALE; py++) {
      for (let px = 0; px < SCALE; px++) {
        const at = (((cy + QUIET) * SCALE + py) * side + (cx + QUIET) * SCALE + px) * 4;
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
      }
    }
  }
  return jsQR(pixels, side, side)?.binaryData;
}
