/*
 * Lets the resident pick which of the room's cars to see parking records for. The cars are fetched
 * when the screen opens; a tap opens the records window with the car park id and the plate. A
 * single car skips the choice: its records open at once and this window closes itself shortly
 * after.
 */
import { html } from 'lit-html';
import {
  accepted,
  asRecord,
  createScreen,
  type PageContext,
  pageHeader,
  qelvoAjax,
  readTextFields,
  turnTo,
  WindowId,
} from '../../shell/kit';
import { checkedRoom, NO_RECORD_TEXT, QUERY_FAILED_TEXT } from './parking';
import parkingSheet from './parking.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [parkingSheet];

/** The choice goes this long after it handed its only car over to the records. */
export const HAND_OVER_CLOSE_MS = 2000;

const CARS = 'app/resource/getpark.kx';

interface Car {
  checId: string;
  chephm: string;
  remark: string;
}

/** The car choice before the parking records: the chosen room's cars with a card. */
export function start(page: PageContext): void {
  const { platform, win } = page;
  const { kv, dialogs } = platform;
  // Stays undefined while loading, after a refusal and when a single car is handed over; the list
  // then draws no rows, not the no-record text.
  let cars: Car[] | undefined;

  const openRecords = (car: Car) =>
    turnTo(page, WindowId.havePaDingTcRecordHtml, 'havePaDingTcRecord.html', undefined, {
      checId: car.checId,
      cheph: car.chephm,
    });

  async function getpark(): Promise<void> {
    const room = checkedRoom(kv, dialogs);
    if (!room) return;
    await qelvoAjax(page, {
      url: `${room.base}${CARS}`,
      data: { propertyId: room.roomId },
      success: (reply) => {
        const r = asRecord(reply);
        if (!accepted(r)) {
          dialogs.toast(QUERY_FAILED_TEXT);
          return;
        }
        // Data that is not an array is read as no cars, which shows the no-record row.
        const list = Array.isArray(r.data)
          ? r.data.map((c) => readTextFields(c, ['checId', 'chephm', 'remark']))
          : [];
        // Returns without filling `cars`, so no row flashes up under the records window during the
        // 2000 ms before the close.
        if (list.length === 1 && list[0]) {
          openRecords(list[0]);
          page.later(HAND_OVER_CLOSE_MS, () => win.close());
          return;
        }
        cars = list;
      },
    });
  }

  const screen = createScreen(
    page,
    ({ act }) => html`${pageHeader('选择车辆')}
      <ul class="vm-list">
        ${
          cars?.length === 0
            ? html`<li class="vm-empty">${NO_RECORD_TEXT}</li>`
            : (cars ?? []).map(
                (car) => html`<li class="vm-park-row" @click=${() => act(openRecords)(car)}>
                  <span>${car.remark}</span><span class="vm-park-row__plate">${car.chephm}</span>
                </li>`,
              )
        }
      </ul>`,
  );
  screen.act(getpark)();
}
