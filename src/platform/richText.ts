import DOMPurify from 'dompurify';

/** Markup from a property server, made safe to show. */
export function sanitizeRichText(markup: string): string {
  return DOMPurify.sanitize(markup);
}
