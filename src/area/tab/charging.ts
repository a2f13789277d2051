/*
 * Asks the server whether a charge runs and lets the answer set both the button's label and the
 * window the button opens. The label is a local variable read by the view, so a later draw shows
 * what the last usable answer said. The tab calls the same query at start and on its events, while
 * a tap runs it and then turns to a window.
 */
import { html, type TemplateResult } from 'lit-html';
import {
  ask,
  pt,
  readEnvelope,
  type Screen,
  sessionValue,
  turnTo,
  WindowId,
  type WindowView,
} from '../../shell/kit';

const CHARGE_STATE = 'app/sg/hardware/charge/queryChargeMiddle.kx';

export interface ChargingPanel {
  view(act: Screen['act'], shown: boolean): TemplateResult;
  /** Whether a charge runs, and the charge button's label after it; undefined when the server could not say. */
  queryChargingNum(): Promise<boolean | undefined>;
}

/** The charging panel: the charge button by the charging state, the top-up and the charge records. */
export function createChargingPanel(page: WindowView): ChargingPanel {
  const { kv } = page.platform;
  let chargeLabel = '开始充电';

  async function queryChargingNum(): Promise<boolean | undefined> {
    const running = await ask(
      page,
      { url: `${pt.smartBasePath}${CHARGE_STATE}`, data: { userId: sessionValue(kv, 'userId') } },
      (reply) => {
        const { data } = readEnvelope(reply);
        // A list means running when it has an entry: `[]` gives false, one entry gives true. An
        // empty text or absent data also means none, while other data, such as null, gives
        // undefined for "unknown".
        if (Array.isArray(data)) return data.length > 0;
        return data === '' || data === undefined ? false : undefined;
      },
    );
    // An unknown state leaves the label as it was.
    if (running !== undefined) chargeLabel = running ? '充电中' : '开始充电';
    return running;
  }

  async function tapCharge(): Promise<void> {
    // Asked afresh on each tap, so the window follows the server's present state and not a label
    // that may be stale.
    const running = await queryChargingNum();
    if (running === undefined) return;
    if (running) turnTo(page, WindowId.charging, 'view/area/newCharging.html', undefined, { toview: '2' });
    else turnTo(page, WindowId.codeScan, 'barcode_scan.html');
  }

  const openTopUp = () => turnTo(page, WindowId.balance, 'view/person/addBalance.html');
  const openChargeRecords = () => turnTo(page, WindowId.record, 'view/area/chargeRecord.html');

  const view = (act: Screen['act'], shown: boolean) =>
    html`<section class="vm-areas__panel vm-areas__charging" ?hidden=${!shown}>
        <button id="chargeButton" type="button" class="vm-areas__round" @click=${act(tapCharge)}>${chargeLabel}</button>
        <div class="vm-areas__actions">
          <button type="button" class="vm-btn vm-areas__action" @click=${act(openTopUp)}>余额充值</button>
          <button type="button" class="vm-btn vm-areas__action" @click=${act(openChargeRecords)}>充电记录</button>
        </div>
      </section>`;

  return { view, queryChargingNum };
}
