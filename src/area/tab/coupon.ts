/*
 * Asks for a coupon when a door opening stops and shows it as a card over the tab. Two variables
 * decide what is drawn: the coupon last read and whether it may be shown. A stop resets both
 * before its request, and a tap on the card clears the second.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import {
  ask,
  chosenRoomField,
  isRecord,
  pt,
  readEnvelope,
  readTextFields,
  type Screen,
  sessionValue,
  type WindowView,
  withRandomQuery,
} from '../../shell/kit';

const DOOR_COUPON = 'app/community/marketing/kmGainMarket.kx';

export interface DoorOpeningCoupon {
  id: string;
  minimumMoney: string;
  discountMoney: string;
  couponTitle: string;
  startDate: string;
  endDate: string;
}

const COUPON_FIELDS = ['id', 'minimumMoney', 'discountMoney', 'couponTitle', 'startDate', 'endDate'] as const;

/**
 * Data that is not a record, such as null, counts as no coupon, and the view then draws nothing.
 */
function readCoupon(data: unknown): DoorOpeningCoupon | undefined {
  return isRecord(data) ? readTextFields(data, COUPON_FIELDS) : undefined;
}

export interface DoorCoupon {
  /** Over the tab while shown; a tap hides it. */
  view(act: Screen['act']): TemplateResult | typeof nothing;
  /** Asks for the coupon a stop won, and shows it once answered; a stop that won none shows nothing. */
  gain(): Promise<void>;
}

/** The coupon the stop of a door opening may win. */
export function createDoorCoupon(page: WindowView, options: { redraw: () => void }): DoorCoupon {
  const { kv } = page.platform;
  let coupon: DoorOpeningCoupon | undefined;
  let shown = false;

  async function gain(): Promise<void> {
    // Dropped before the request, so the card of an earlier stop cannot reappear while the new
    // answer is awaited or after it fails.
    coupon = undefined;
    shown = true;
    // Drawn before the answer arrives, which also lets the door button show its stopped state
    // without waiting for the server.
    options.redraw();
    coupon = await ask(
      page,
      {
        url: withRandomQuery(`${pt.marketingBasePath}${DOOR_COUPON}`),
        async: false,
        data: { houseId: chosenRoomField(kv, 'houseId'), userId: sessionValue(kv, 'userId') },
      },
      (reply) => readCoupon(readEnvelope(reply).data),
    );
  }

  const hide = () => {
    shown = false;
  };

  // Dates are cut to ten characters, so "2024-08-01 00:00:00" shows as "2024-08-01", and an empty
  // date stays empty.
  const card = (c: DoorOpeningCoupon) =>
    html`<div class="vm-door-coupon__card">
      <div class="vm-door-coupon__ticket">
        <p class="vm-door-coupon__rule">满${c.minimumMoney}使用</p>
        <p class="vm-door-coupon__value">￥${c.discountMoney}</p>
        <p class="vm-door-coupon__title">${c.couponTitle}</p>
        <hr class="vm-door-coupon__dash" />
        <p class="vm-door-coupon__dates">有效期${c.startDate.slice(0, 10)}—${c.endDate.slice(0, 10)}</p>
      </div>
      <p class="vm-door-coupon__congrats">恭喜你</p>
      <p class="vm-door-coupon__won">获得<span class="vm-orange">${c.discountMoney}元${c.couponTitle}</span></p>
      <p class="vm-door-coupon__where">已存入优惠券,可到<span class="vm-orange">我的优惠券</span>内查看</p>
    </div>`;

  const view = (act: Screen['act']) =>
    shown && coupon ? html`<div class="vm-door-coupon" @click=${act(hide)}>${card(coupon)}</div>` : nothing;

  return { view, gain };
}
