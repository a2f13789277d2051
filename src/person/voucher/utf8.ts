/**
 * The order number as the merchant's scanner reads it: each UTF-16 code unit encoded by itself into
 * one to three bytes, so U+0000 becomes C0 80 and a surrogate pair two groups of three bytes. The
 * result is a text of byte values (0 to 255), one character per byte.
 */
export function toUtf8(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x0001 && c <= 0x007f) {
      out += text.charAt(i);
    } else if (c > 0x07ff) {
      out += String.fromCharCode(0xe0 | ((c >> 12) & 0x0f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    } else {
      out += String.fromCharCode(0xc0 | ((c >> 6) & 0x1f), 0x80 | (c & 0x3f));
    }
  }
  return out;
}

/** The bytes of a byte text (each character's code is one byte value). */
export function byteTextBytes(byteText: string): Uint8Array {
  const bytes = new Uint8Array(byteText.length);
  for (let i = 0; i < byteText.length; i++) bytes[i] = byteText.charCodeAt(i) & 0xff;
  return bytes;
}
