/**
 * The page's Content Security Policy, set by the build into index.html. Scripts come only from the
 * app itself (no inline script, no eval; the database engine's WebAssembly may compile); requests and
 * pictures go only over https or to loopback (the stand-in servers), so an injected script could
 * neither run nor send anything home, should markup from outside ever reach the page.
 */
const LOOPBACK = ['http://127.0.0.1:*', 'http://localhost:*'];

export function contentSecurityPolicy(options: { dev: boolean }): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // The dev server's hot reload talks over a loopback websocket; the built app opens none.
    'connect-src': [
      "'self'",
      'https:',
      ...LOOPBACK,
      ...(options.dev ? ['ws://127.0.0.1:*', 'ws://localhost:*'] : []),
    ],
    // Pictures also come as data: (QR codes) and blob: (pictures on the phone).
    'img-src': ["'self'", 'https:', 'data:', 'blob:', ...LOOPBACK],
    // Inline styles stay allowed: screens size elements with style attributes, and style cannot run code.
    'style-src': ["'self'", "'unsafe-inline'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
