/*
 * Opens the smart tab for each case and taps a segment while a door opening plays. A segment with
 * a panel must show it, one without must toast and leave the door panel up, and either way the
 * sound must end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from '../../testing/app';
import { openSmartTab, smartTabSteps } from '../../testing/smartTab';

let app: TestApp;
afterEach(() => app.dispose());

async function openTab(...args: Parameters<typeof openSmartTab>) {
  const tab = await openSmartTab(...args);
  app = tab.app;
  return tab.win;
}
/**
 * Takes a getter because `app` is assigned later, when a test calls openTab.
 */
const { doors, tapDoor } = smartTabSteps(() => app);

describe('smart tab: panels', () => {
  it.each([
    ['云停车', 'parking'],
    ['云充电', 'charging'],
  ])('"%s" shows its panel and stops a door opening', async (item, panel) => {
    await openTab();
    await tapDoor();
    await app.tap(item, 'areas.html');
    expect(app.find(`.vm-areas__${panel}`, 'areas.html')).toBeDefined();
    expect(app.find('.vm-areas__door', 'areas.html')).toBeUndefined();
    expect(doors().playing).toBeUndefined();
  });

  it.each(['云监控', '云货柜'])('"%s" is not there yet and stops a door opening', async (item) => {
    await openTab();
    await tapDoor();
    await app.tap(item, 'areas.html');
    expect(app.toasts).toEqual(['功能尚未完成，敬请期待']);
    expect(app.find('.vm-areas__door', 'areas.html')).toBeDefined();
    expect(doors().playing).toBeUndefined();
  });
});
