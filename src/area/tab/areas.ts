/*
 * Draws the smart tab and routes its taps and page events to the door, parking, charging, visitor
 * key and coupon parts, which are built once per start. The door and the visitor key share one
 * `locks` object, so both work from the same lock context. The door panel also gets the coupon,
 * which its stop step asks for. Start-up sends the charging-state request without waiting for it,
 * then awaits updateSerivces and the lock context before it binds the page events.
 */
import { html } from 'lit-html';
import { createScreen, type PageContext } from '../../shell/kit';
import areasSheet from './areas.css?inline';
import { createChargingPanel } from './charging';
import { createDoorCoupon } from './coupon';
import { createDoorPanel } from './door';
import { createLocks } from './locks';
import { createParkingPanel } from './parking';
import { createVisitorKey } from './visitor';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [areasSheet];

export const NOT_READY_TEXT = '功能尚未完成，敬请期待';

type Panel = 'door' | 'parking' | 'charging';

const SEGMENTS = [
  ['云门禁', 'door'],
  ['云停车', 'parking'],
  ['云充电', 'charging'],
  ['云监控', undefined],
  ['云货柜', undefined],
] as const;

/** The smart tab: door opening by sound, visitor keys, and the entries to parking and charging. */
export async function start(page: PageContext): Promise<void> {
  const { dialogs } = page.platform;
  let panel: Panel = 'door';

  // Wrapped in a function because `screen` is declared further down; the parts may keep it but
  // must not call it while they are being created.
  const redraw = () => screen.draw();
  const locks = createLocks(page);
  const coupon = createDoorCoupon(page, { redraw });
  const visitor = createVisitorKey(page, locks);
  const door = createDoorPanel(page, { locks, coupon, redraw, openVisitorKey: visitor.visitorOpen });
  const parking = createParkingPanel(page);
  const chargingPanel = createChargingPanel(page);

  async function segment(target: Panel | undefined): Promise<void> {
    if (target) {
      // Set before the await, so the redraw at the start of the coupon request already shows the
      // new panel.
      panel = target;
      // The door panel's own item stops nothing; the others do, as leaving the doors.
      if (target !== 'door') await door.stopIfPlaying();
      return;
    }
    dialogs.toast(NOT_READY_TEXT);
    await door.stopIfPlaying();
  }

  const screen = createScreen(page, ({ act }) => {
    const segmentButton = ([label, target]: (typeof SEGMENTS)[number]) =>
      html`<button
        type="button"
        class="vm-areas__segment ${target && target === panel ? 'is-active' : ''}"
        @click=${() => act(segment)(target)}
      >${label}</button>`;
    // The three panels are all rendered and differ by `hidden`, so the charging label can change
    // while another panel shows.
    return html`<div class="vm-tab-page vm-areas">
      <header class="vm-header"><h1 class="vm-header__title">智能</h1></header>
      <nav class="vm-areas__segments">${SEGMENTS.map(segmentButton)}</nav>
      ${door.view(act, panel === 'door')}
      ${parking.view(act, panel === 'parking')}
      ${chargingPanel.view(act, panel === 'charging')}
      ${visitor.view(act)}
      ${coupon.view(act)}
    </div>`;
  });

  const charging = screen.act(chargingPanel.queryChargingNum, { again: true });
  charging();
  await visitor.updateSerivces();
  // Until this resolves the lock context is three empty texts, and a lock request would name no
  // room.
  await locks.readLockContext();

  page.on('openTheDoor', screen.act(door.tapDoor));
  page.on('closeTheDoorFun', screen.act(door.stopIfPlaying));
  page.on('selectLock', screen.act(door.firstClick, { again: true }));
  page.on('selectVisist', screen.act(visitor.selectVisist));
  page.on('lookCharg', () => charging());
  page.on('lookCharging', () => charging());
  page.on('refashHouse', screen.act(locks.readLockContext, { again: true }));
}
