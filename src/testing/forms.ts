import type { TestApp } from './app';

/** The resident leaves a field (its blur), as a tap elsewhere would. */
export async function leave(app: TestApp, target: string): Promise<void> {
  app.get(target).dispatchEvent(new Event('blur'));
  await app.settle();
}

/** The value of a shown input field. */
export function fieldValue(app: TestApp, target: string): string {
  return (app.get(target) as HTMLInputElement).value;
}

/** The text of the element, white space collapsed; "" when nothing shown matches. */
export function shownText(app: TestApp, target: string): string {
  return (app.find(target)?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
