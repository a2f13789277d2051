/*
 * Lists the chosen room's cars in two tabs, those without a monthly card and those with one, and
 * sends a car on to the purchase or the renewal window. Both lists load when the screen opens and
 * live in variables of `start`, which the drawing reads. A tap on a row's button first asks the
 * property server about that car, and a pass opens the next window with the car's fields as its
 * extras. Once a card is made or renewed, backToHub fires "reloadpage" at this window, which then
 * reloads and fetches both lists again.
 */
import { html } from 'lit-html';
import {
  accepted,
  ask,
  asRecord,
  createScreen,
  type PageContext,
  pageHeader,
  qelvoAjax,
  readTextFields,
  sessionValue,
  turnTo,
  WindowId,
} from '../../shell/kit';
import { checkedRoom, codeText, NO_RECORD_TEXT } from './parking';
import parkingSheet from './parking.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [parkingSheet];

/** The toasts of a refused car check, by its code. */
export const CAR_CHECK_TEXTS: Record<string, string> = {
  '1': '该车场下此车辆信息重复，请联系管理员处理!',
  '2': '该车场下此车辆审核未通过，请联系相关人员!',
  '3': '该车场下此车辆正在审核中，请耐心通过审核后，重新进入该页面办理月卡!',
};

const CARS_WITHOUT_CARD = 'app/resource/getchelXxyk.kx';
const CARS_WITH_CARD = 'app/resource/getchelhaveyk.kx';
const CAR_CHECK = 'app/resource/isShehe.kx';

/**
 * Serves both as the list of fields read from a reply item and as the source of the ParkCar type,
 * so a field added here is read and typed together.
 */
const PARK_CAR_FIELDS = [
  'id',
  'chelpp',
  'chelxh',
  'chephm',
  'checId',
  'propertyId',
  'remark',
  'shState',
] as const;
const CARD_CAR_FIELDS = ['ykHaveId', 'cheph', 'checId', 'pdChecId', 'ykEndTime'] as const;

type ParkCar = Record<(typeof PARK_CAR_FIELDS)[number], string>;
type MonthlyCardCar = Record<(typeof CARD_CAR_FIELDS)[number], string>;

/** The state button of a car without a card; none for a review state the phone does not know. */
const REVIEW_BUTTONS: Record<string, { label: string; buys: boolean }> = {
  '0': { label: '审核中', buys: false },
  '1': { label: '办理月卡', buys: true },
  '2': { label: '审核不通过', buys: false },
};

/** A list reply's items; undefined when the reply failed. */
function listOf<K extends string>(
  reply: unknown,
  fields: readonly K[],
): Array<Record<K, string>> | undefined {
  const r = asRecord(reply);
  if (!accepted(r)) return undefined;
  // An accepted reply whose data is not an array counts as an empty list, so the tab shows the
  // no-record row; undefined is kept for a failed reply.
  return Array.isArray(r.data) ? r.data.map((item) => readTextFields(item, fields)) : [];
}

type Tab = 'buy' | 'renew';

/** The parking hub: the chosen room's cars without a card (with their review) and with one. */
export function start(page: PageContext): void {
  const { platform, win } = page;
  const { kv, dialogs } = platform;
  let tab: Tab = 'buy';
  // Undefined until a list reply is accepted: the tab then draws no rows, while an empty array
  // draws the no-record row.
  let uncarded: ParkCar[] | undefined;
  let carded: MonthlyCardCar[] | undefined;

  win.setStyle({ popGesture: 'none' });
  page.own(page.on('reloadpage', () => win.reload()));

  async function getchelXxyk(): Promise<void> {
    const room = checkedRoom(kv, dialogs);
    if (!room) return;
    await qelvoAjax(page, {
      url: `${room.base}${CARS_WITHOUT_CARD}`,
      data: { propertyId: room.roomId },
      success: (reply) => {
        // A failed reply leaves the list as it was, so it cannot pass for a room without cars.
        uncarded = listOf(reply, PARK_CAR_FIELDS) ?? uncarded;
      },
    });
  }

  async function getclhaveyk(): Promise<void> {
    const room = checkedRoom(kv, dialogs);
    if (!room) return;
    await qelvoAjax(page, {
      url: `${room.base}${CARS_WITH_CARD}`,
      data: {
        propertyId: room.roomId,
        name: sessionValue(kv, 'userRealName'),
        phone: sessionValue(kv, 'account'),
      },
      success: (reply) => {
        carded = listOf(reply, CARD_CAR_FIELDS) ?? carded;
      },
    });
  }

  /** Whether the property server lets the car buy or renew a card; a refusal tells why. */
  async function isShehe(chephm: string, checid: string): Promise<boolean> {
    // The room is read again on each check, and a missing one toasts and counts as a refusal.
    const room = checkedRoom(kv, dialogs);
    if (!room) return false;
    const passes = await ask(page, { url: `${room.base}${CAR_CHECK}`, data: { chephm, checid } }, (reply) => {
      const r = asRecord(reply);
      const state = codeText(r.state);
      const code = codeText(r.data);
      // A true state alone is not enough: state true with data 0 passes, state true with data 2
      // does not. The texts belong to a false or empty state, so state false with data 3 toasts
      // that the review is still running.
      if (state === 'true') return code === '0';
      if (state === 'false' || state === '') {
        const text = CAR_CHECK_TEXTS[code];
        if (text) dialogs.toast(text);
      }
      return false;
    });
    // An unanswered check does not yield true either, so it stops the car just as a refusal does.
    return passes === true;
  }

  async function buyCard(car: ParkCar): Promise<void> {
    if (!(await isShehe(car.chephm, car.checId))) return;
    // The purchase window reads its own names: checId travels as checcId, and the car's remark as
    // checname, shown there in the top line.
    turnTo(page, WindowId.onlineFeeAddykHtml, 'onlineAddyk.html', undefined, {
      chephm: car.chephm,
      chelpp: car.chelpp,
      chelxh: car.chelxh,
      checcId: car.checId,
      propertyId: car.propertyId,
      checname: car.remark,
    });
  }

  async function renewCard(car: MonthlyCardCar): Promise<void> {
    if (!(await isShehe(car.cheph, car.checId))) return;
    // Here cheph becomes chephm and pdChecId becomes checIdPd, the names the renewal reads. The
    // end time is cut to ten characters, so "2024-05-31 08:00:00" arrives as "2024-05-31".
    turnTo(page, WindowId.onlineFeeXfykHtml, 'onlineFeeXfyk.html', undefined, {
      chephm: car.cheph,
      checcId: car.checId,
      checIdPd: car.pdChecId,
      ykendTime: car.ykEndTime.slice(0, 10),
    });
  }

  const apply = () => turnTo(page, WindowId.onlineAddparkHtml, 'onlineAddpark.html');
  const showTab = (which: Tab) => {
    // No request goes out on a switch: both lists stay in the page and the hidden attribute picks
    // the one shown.
    tab = which;
  };

  const empty = html`<li class="vm-empty">${NO_RECORD_TEXT}</li>`;

  const screen = createScreen(page, ({ act }) => {
    const buyRows =
      uncarded?.length === 0
        ? empty
        : (uncarded ?? []).map((car) => {
            // Only state "1" gets a click handler; "0" and "2" draw a grey label that ignores
            // taps.
            const button = REVIEW_BUTTONS[car.shState];
            return html`<li class="vm-park-row">
        <div class="vm-park-row__main"><p>${car.remark}</p><p class="vm-park-row__plate">${car.chephm}</p></div>
        ${
          button
            ? html`<button type="button" class="vm-park-row__btn ${button.buys ? '' : 'is-grey'}"
                @click=${button.buys ? () => act(buyCard)(car) : undefined}>${button.label}</button>`
            : ''
        }
      </li>`;
          });
    const renewRows =
      carded?.length === 0
        ? empty
        : (carded ?? []).map(
            (car) => html`<li class="vm-park-row">
        <div class="vm-park-row__main">
          <p class="vm-park-row__plate">${car.cheph}</p>
          <p class="vm-park-row__sub">过期时间：${car.ykEndTime.slice(0, 10)}</p>
        </div>
        <button type="button" class="vm-park-row__btn" @click=${() => act(renewCard)(car)}>续费</button>
      </li>`,
          );
    return html`${pageHeader('在线缴费')}
      <div class="vm-park-tabs">
        <a class="vm-park-tabs__item ${tab === 'buy' ? 'is-active' : ''}" @click=${() => act(showTab)('buy')}>月卡办理</a>
        <a class="vm-park-tabs__item ${tab === 'renew' ? 'is-active' : ''}" @click=${() => act(showTab)('renew')}>月卡续费</a>
      </div>
      <ul id="buyList" class="vm-list vm-park-list" ?hidden=${tab !== 'buy'}>${buyRows}</ul>
      <ul id="renewList" class="vm-list vm-park-list vm-park-list--renew" ?hidden=${tab !== 'renew'}>${renewRows}</ul>
      ${
        tab === 'buy'
          ? html`<button type="button" class="vm-btn vm-park-apply" @click=${act(apply)}>申请添加车辆</button>`
          : ''
      }`;
  });

  screen.act(async () => {
    // Both requests start before either is awaited, so the second does not queue behind the first.
    // The draw in between shows the purchase tab, open by default, without waiting for the renewal
    // list.
    const first = getchelXxyk();
    const second = getclhaveyk();
    await first;
    screen.draw();
    await second;
  })();
}
