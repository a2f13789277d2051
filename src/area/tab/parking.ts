/*
 * Builds a tab panel whose two entries each turn the given window to another page; it keeps no
 * state, so the caller says at every render whether the panel is hidden.
 */
import { html, type TemplateResult } from 'lit-html';
import { type Screen, turnTo, WindowId, type WindowView } from '../../shell/kit';

export interface ParkingPanel {
  view(act: Screen['act'], shown: boolean): TemplateResult;
}

/** The parking panel: the entries to the online fees and the parking records. */
export function createParkingPanel(page: WindowView): ParkingPanel {
  // Both openers are handed to act in view, so a page is turned to at a tap and not while the
  // panel is drawn.
  const openOnlineFee = () => turnTo(page, WindowId.onlineFeeHtml, 'view/area/onlineFee.html');
  const openParkingRecords = () => turnTo(page, WindowId.padingTcRecordHtml, 'view/area/padingTcRecord.html');

  const view = (act: Screen['act'], shown: boolean) =>
    html`<section class="vm-areas__panel vm-areas__parking" ?hidden=${!shown}>
        <div class="vm-areas__picture vm-areas__picture--parking" aria-hidden="true"></div>
        <button type="button" class="vm-areas__round" @click=${act(openOnlineFee)}>在线缴费</button>
        <a class="vm-areas__link" @click=${act(openParkingRecords)}>停车记录</a>
      </section>`;

  return { view };
}
