// The property pages opened over the chosen 翠湖花园 room, and the markup their rich text must not run.
import { createTestApp, type TestApp, type TestAppOptions } from './app';
import { chosenRoomKv } from './rooms';

/** Markup a hostile or careless property server could put into a rich-text field. */
export const XSS_PAYLOADS = [
  '<img src="x" onerror="window.__xss=1">',
  '<script>window.__xss=1</script>',
  '<a href="javascript:window.__xss=1">点我</a>',
  '<iframe src="https://evil.example/"></iframe>',
  '<svg onload="window.__xss=1"></svg>',
  '<form action="https://evil.example/"><button>提交</button></form>',
];

/** What of a payload survived in the window: scripts, handlers, script links, frames, forms. */
export function xssLeft(root: Element): string[] {
  const left: string[] = [];
  for (const element of root.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
    if (['script', 'iframe', 'frame', 'object', 'embed', 'form'].includes(tag)) left.push(tag);
    for (const attribute of element.attributes) {
      if (/^on/i.test(attribute.name)) left.push(`${tag}[${attribute.name}]`);
      if (/^\s*javascript:/i.test(attribute.value)) left.push(`${tag}[${attribute.name}=javascript:]`);
    }
  }
  if ((window as { __xss?: unknown }).__xss !== undefined) left.push('ran');
  return left;
}

/** A property page opened in a window of its own over a launch window, the demo resident signed in with the 翠湖花园 room. */
export async function openPropertyPage(
  path: string,
  options: TestAppOptions & { extras?: Record<string, unknown> } = {},
): Promise<TestApp> {
  const app = createTestApp({ signedIn: true, ...options, kv: { ...chosenRoomKv(), ...options.kv } });
  await app.quietLaunch();
  await app.open(`view/index/${path}`, { id: path, extras: options.extras });
  return app;
}
