import { html, nothing } from 'lit-html';
import type { ShareService } from '../../platform/share';
import {
  APP,
  chosenRoomField,
  createScreen,
  fieldValue,
  type PageContext,
  pt,
  qelvoAjax,
  readEnvelope,
  readTextFields,
  replyText,
  sessionValue,
  storedText,
  turnTo,
  withRandomQuery,
} from '../../shell/kit';
import { PROPERTY_TABLE, websqlGetAllData } from '../../shell/kit/rooms';
import areasSheet from './areas.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [areasSheet];

export const NO_LOCK_TEXT = '当前房间没有添加智能门禁!';
export const NO_KEY_TEXT = '获取开门密钥失败!';
export const HINT_TEXT = '若长时间未解锁，请尝试下模式二';
export const NOT_READY_TEXT = '功能尚未完成，敬请期待';
export const NO_VISITOR_LOCK_TEXT = '此账户未查询到锁信息！';
export const HINT_DELAY_MS = 10000;

/** `sss` in the key-value store: "true" once mode 2 was chosen in this run; silences the hint. */
const MODE_TWO_KEY = 'sss';
/** `zhuangtai` in the string store: the last mode tapped, in any run; "2" plays low. */
const STORED_MODE_KEY = 'zhuangtai';

const CHARGE_STATE = 'app/sg/hardware/charge/queryChargeMiddle.kx';
const USER_LOCKS = 'app/smartHardWare/openGuard/queryUserLock.kx';
const LOCK_KEY = 'sg/lock/getKey.kx';
export const OPEN_RECORD = 'sg/wisdom/guard/saveOpenRecord.kx';
const DOOR_COUPON = 'app/community/marketing/kmGainMarket.kx';

export const VISITOR_KEY_TITLE = `${APP.name}临时开锁`;
export const VISITOR_KEY_CONTENT = '请在15分钟内开锁！';
export const WECHAT_FRIEND = 'WXSceneSession';

/** The request fields naming every certified room: each value followed by ",". */
export interface LockContext {
  ids: string;
  unitIds: string;
  contractNos: string;
}

/** The lock context of the rows of table `property`, in row order. */
export function lockContextOf(rows: ReadonlyArray<Record<string, string>>): LockContext {
  const list = (column: string) => rows.map((row) => `${row[column] ?? ''},`).join('');
  return { ids: list('houseId'), unitIds: list('unitId'), contractNos: list('contractNo') };
}

/** The lock ids of a lock-id text ("a,b,"). */
const lockIdsOf = (text: string): string[] => text.split(',').filter((id) => id !== '');

/**
 * The share page's link for the locks, the ids kept as the list has them; each id is encoded on its
 * own so no id can add items to the link.
 */
export function visitorKeyLink(lockList: string): string {
  const ids = lockList.split(',').map(encodeURIComponent).join(',');
  return `${pt.smartBasePath}newsg/lock/ShareView.kx?lockIds=${ids}`;
}

/** Why a visitor cannot be given a key, as the toast says it; undefined when they can. */
export function visitorRefusal(name: string, phone: string): string | undefined {
  if (name === '') return '请填写访客姓名！';
  if (phone === '') return '请填写访客手机号！';
  if (phone.length < 11) return '请填写正确的访客手机号！';
  return undefined;
}

export interface DoorOpeningCoupon {
  id: string;
  minimumMoney: string;
  discountMoney: string;
  couponTitle: string;
  startDate: string;
  endDate: string;
}

const COUPON_FIELDS = ['id', 'minimumMoney', 'discountMoney', 'couponTitle', 'startDate', 'endDate'] as const;

function readCoupon(data: unknown): DoorOpeningCoupon | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  return readTextFields(data, COUPON_FIELDS);
}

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
  const { platform } = page;
  const { kv, strings, dialogs } = platform;

  let doorState: 1 | 2 = 1;
  let playing = false;
  let mode: '1' | '2' = '1';
  let hint = '';
  let panel: Panel = 'door';
  let chargeLabel = '开始充电';
  let coupon: DoorOpeningCoupon | undefined;
  let couponShown = false;
  let context: LockContext = { ids: '', unitIds: '', contractNos: '' };
  let visitorLocks = '';
  let visitorFormShown = false;
  const shareServices = new Map<string, ShareService>();

  const player = platform.doorKeys.createPlayer();
  // The hint timers outlive a stop, but not the page.
  const hintTimers = new Set<ReturnType<typeof setTimeout>>();
  page.own(() => {
    player.stop();
    for (const timer of hintTimers) clearTimeout(timer);
  });

  const userId = () => sessionValue(kv, 'userId');

  /** Whether a charge runs; undefined when the server could not say. */
  async function queryChargingNum(): Promise<boolean | undefined> {
    let running: boolean | undefined;
    await qelvoAjax(page, {
      url: `${pt.smartBasePath}${CHARGE_STATE}`,
      data: { userId: userId() },
      success: (reply) => {
        const { data } = readEnvelope(reply);
        if (Array.isArray(data)) running = data.length > 0;
        else if (data === '' || data === undefined) running = false;
        if (running !== undefined) chargeLabel = running ? '充电中' : '开始充电';
      },
    });
    return running;
  }

  async function readLockContext(): Promise<void> {
    const rows = await websqlGetAllData(page, PROPERTY_TABLE);
    context = lockContextOf(rows ?? []);
  }

  async function updateSerivces(): Promise<void> {
    try {
      for (const service of await platform.share.services()) shareServices.set(service.id, service);
    } catch (error) {
      platform.logger.log('share services unavailable', error);
    }
  }

  async function getLockId(): Promise<string> {
    let text = '';
    await qelvoAjax(page, {
      url: `${pt.smartBasePath}${USER_LOCKS}`,
      async: false,
      data: { ...context },
      success: (reply) => {
        const { data } = readEnvelope(reply);
        if (Array.isArray(data)) text = data.map((id) => `${replyText(id)},`).join('');
      },
    });
    return text;
  }

  async function getKey(lockId: string): Promise<string> {
    let key = '';
    await qelvoAjax(page, {
      url: `${pt.smartBasePath}${LOCK_KEY}`,
      async: false,
      data: { lockId, pwdNum: 1 },
      success: (reply) => {
        const { data } = readEnvelope(reply);
        if (Array.isArray(data) && data[0] && typeof data[0] === 'object') {
          key = replyText((data[0] as Record<string, unknown>).password_str);
        }
      },
    });
    return key;
  }

  function openRecord(name: string, mobile: string, userType: 1 | 2): void {
    void qelvoAjax(page, {
      url: `${pt.smartBasePath}${OPEN_RECORD}`,
      type: 'GET',
      data: {
        unitId: chosenRoomField(kv, 'unitId'),
        projectId: chosenRoomField(kv, 'houseId'),
        propertyId: userId(),
        name,
        mobile,
        userType,
      },
      success: () => undefined,
      error: () => undefined,
    });
  }

  const addOpenRecord = () => openRecord(sessionValue(kv, 'userName'), sessionValue(kv, 'account'), 1);
  const addVisiterOpenRecord = (name: string, mobile: string) => openRecord(name, mobile, 2);

  function modelChooce(): void {
    const timer = setTimeout(() => {
      hintTimers.delete(timer);
      if (storedText(kv, MODE_TWO_KEY) === 'false') {
        hint = HINT_TEXT;
        screen.draw();
      }
    }, HINT_DELAY_MS);
    hintTimers.add(timer);
  }

  function playy(keys: string): void {
    playing = true;
    const low = strings.getItem(STORED_MODE_KEY) === '2';
    player.play(keys, true, low, addOpenRecord);
  }

  /**
   * The start step: all locks, or the one lock `select` names. The door state is 2 from the first
   * line on, so the next tap stops even when this one ended in a toast.
   */
  async function firstClick(select?: { lockId?: unknown }): Promise<void> {
    doorState = 2;
    let lockIds: string[];
    if (select && select.lockId !== '') {
      if (typeof select.lockId !== 'string') {
        dialogs.toast(NO_LOCK_TEXT);
        return;
      }
      lockIds = [select.lockId];
    } else {
      const text = await getLockId();
      if (text === '') {
        dialogs.toast(NO_LOCK_TEXT);
        return;
      }
      lockIds = lockIdsOf(text);
    }
    let keys = '';
    for (const id of lockIds) keys += await getKey(id);
    if (keys === '') {
      dialogs.toast(NO_KEY_TEXT);
      return;
    }
    modelChooce();
    playy(keys);
  }

  /** The stop step, which ends with the door-opening coupon. */
  async function secondClick(): Promise<void> {
    hint = '';
    doorState = 1;
    player.stop();
    playing = false;
    coupon = undefined;
    couponShown = true;
    screen.draw();
    await qelvoAjax(page, {
      url: withRandomQuery(`${pt.marketingBasePath}${DOOR_COUPON}`),
      async: false,
      data: { houseId: chosenRoomField(kv, 'houseId'), userId: userId() },
      success: (reply) => {
        coupon = readCoupon(readEnvelope(reply).data);
      },
    });
  }

  const tapDoor = () => (doorState === 1 ? firstClick() : secondClick());
  const stopIfPlaying = async () => {
    if (doorState === 2) await secondClick();
  };

  function modeOne(): void {
    mode = '1';
    strings.setItem(STORED_MODE_KEY, '1');
    kv.set(MODE_TWO_KEY, 'false');
  }

  async function modeTwo(): Promise<void> {
    mode = '2';
    hint = '';
    strings.setItem(STORED_MODE_KEY, '2');
    kv.set(MODE_TWO_KEY, 'true');
    await secondClick();
  }

  async function segment(target: Panel | undefined): Promise<void> {
    if (target) {
      panel = target;
      // The door panel's own item stops nothing; the others do, as leaving the doors.
      if (target !== 'door') await stopIfPlaying();
      return;
    }
    dialogs.toast(NOT_READY_TEXT);
    await stopIfPlaying();
  }

  async function visitorRecords(): Promise<void> {
    await stopIfPlaying();
    turnTo(page, 'visitorList', 'view/wisdomCommunity/visitorList.html');
  }

  async function visitorOpen(): Promise<void> {
    const text = await getLockId();
    if (text === '') {
      dialogs.toast(NO_VISITOR_LOCK_TEXT);
      return;
    }
    visitorLocks = text;
    visitorFormShown = true;
  }

  function selectVisist(payload: { lockId?: unknown }): void {
    // A lock without an id opens no door: a key to it would be shared, and recorded, for nothing.
    const lockId = payload?.lockId;
    if (typeof lockId !== 'string' || lockId === '') {
      dialogs.toast(NO_LOCK_TEXT);
      return;
    }
    visitorLocks = `${lockId},`;
    visitorFormShown = true;
  }

  const visitor = () => ({
    name: fieldValue(page.root, '#visitorName'),
    phone: fieldValue(page.root, '#visitorPhone'),
  });

  async function shareMessage(service: ShareService, scene: string | undefined): Promise<void> {
    const message = {
      title: VISITOR_KEY_TITLE,
      content: VISITOR_KEY_CONTENT,
      href: visitorKeyLink(visitorLocks),
      ...(scene ? { scene } : {}),
    };
    let sent = false;
    try {
      sent = await service.send(message);
    } catch {
      sent = false;
    }
    if (!sent) {
      dialogs.toast(`分享到"${service.description}"失败！ `);
      return;
    }
    dialogs.toast(`分享到"${service.description}"成功！ `);
    const { name, phone } = visitor();
    const refusal = visitorRefusal(name, phone);
    if (refusal) {
      dialogs.toast(refusal);
      return;
    }
    addVisiterOpenRecord(name, phone);
  }

  async function shareAction(id: string, scene?: string): Promise<void> {
    const service = shareServices.get(id);
    if (!service) return;
    if (!service.authorised) {
      let granted = false;
      try {
        granted = await service.authorise();
      } catch {
        granted = false;
      }
      if (!granted) return;
    }
    await shareMessage(service, scene);
  }

  async function shareHref(): Promise<void> {
    const { name, phone } = visitor();
    const refusal = visitorRefusal(name, phone);
    if (refusal) {
      dialogs.toast(refusal);
      return;
    }
    const choice = await dialogs.actionSheet(undefined, '取消', ['发送给微信好友', '分享到QQ']);
    if (choice === 0) await shareAction('weixin', WECHAT_FRIEND);
    else if (choice === 1) await shareAction('qq');
  }

  async function tapCharge(): Promise<void> {
    const running = await queryChargingNum();
    if (running === undefined) return;
    if (running) turnTo(page, 'charging', 'view/area/newCharging.html', undefined, { toview: '2' });
    else turnTo(page, 'codeScan', 'barcode_scan.html');
  }

  const open = (id: string, url: string) => () => turnTo(page, id, url);
  const openKeys = open('allKeys', 'view/area/allKeys.html');
  const openOnlineFee = open('onlineFee.html', 'view/area/onlineFee.html');
  const openParkingRecords = open('padingTcRecord.html', 'view/area/padingTcRecord.html');
  const openTopUp = open('balance', 'view/person/addBalance.html');
  const openChargeRecords = open('record', 'view/area/chargeRecord.html');
  const hideVisitorForm = () => {
    visitorFormShown = false;
  };
  const hideCoupon = () => {
    couponShown = false;
  };

  const couponView = (c: DoorOpeningCoupon) =>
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

  const screen = createScreen(page, ({ act }) => {
    const segmentButton = ([label, target]: (typeof SEGMENTS)[number]) =>
      html`<button
        type="button"
        class="vm-areas__segment ${target && target === panel ? 'is-active' : ''}"
        @click=${() => act(segment)(target)}
      >${label}</button>`;
    return html`<div class="vm-tab-page vm-areas">
      <header class="vm-header"><h1 class="vm-header__title">智能</h1></header>
      <nav class="vm-areas__segments">${SEGMENTS.map(segmentButton)}</nav>
      <section class="vm-areas__panel vm-areas__door" ?hidden=${panel !== 'door'}>
        <div class="vm-areas__modes">
          <button type="button" class="vm-areas__mode ${mode === '1' ? 'is-active' : ''}" @click=${act(modeOne)}>模式一</button>
          <button type="button" class="vm-areas__mode ${mode === '2' ? 'is-active' : ''}" @click=${act(modeTwo)}>模式二</button>
        </div>
        <input id="hint" class="vm-areas__hint" readonly aria-label="开门提示" .value=${hint} />
        <div class="vm-door ${playing ? 'is-playing' : ''}">
          <span class="vm-door__ring vm-door__ring--1"></span>
          <span class="vm-door__ring vm-door__ring--2"></span>
          <button id="doorButton" type="button" class="vm-door__button" @click=${act(tapDoor)}>
            <span class="vm-door__lock" aria-hidden="true"></span>
            <span class="vm-door__label">${playing ? '开门中' : '手机开门'}</span>
          </button>
        </div>
        <div class="vm-areas__actions">
          <button type="button" class="vm-btn vm-areas__action" @click=${act(visitorOpen)}>访客开门</button>
          <button type="button" class="vm-btn vm-areas__action" @click=${act(openKeys)}>我的钥匙</button>
        </div>
        <a class="vm-areas__link" @click=${act(visitorRecords)}>访客记录</a>
      </section>
      <section class="vm-areas__panel vm-areas__parking" ?hidden=${panel !== 'parking'}>
        <div class="vm-areas__picture vm-areas__picture--parking" aria-hidden="true"></div>
        <button type="button" class="vm-areas__round" @click=${act(openOnlineFee)}>在线缴费</button>
        <a class="vm-areas__link" @click=${act(openParkingRecords)}>停车记录</a>
      </section>
      <section class="vm-areas__panel vm-areas__charging" ?hidden=${panel !== 'charging'}>
        <button id="chargeButton" type="button" class="vm-areas__round" @click=${act(tapCharge)}>${chargeLabel}</button>
        <div class="vm-areas__actions">
          <button type="button" class="vm-btn vm-areas__action" @click=${act(openTopUp)}>余额充值</button>
          <button type="button" class="vm-btn vm-areas__action" @click=${act(openChargeRecords)}>充电记录</button>
        </div>
      </section>
      <div class="vm-visitor-form-shade" ?hidden=${!visitorFormShown}>
        <form class="vm-visitor-form" @submit=${(e: Event) => e.preventDefault()}>
          <h2 class="vm-visitor-form__title">填写访客信息</h2>
          <label class="vm-visitor-form__row"><span>姓\u00a0\u00a0\u00a0\u00a0名</span>
            <input id="visitorName" placeholder="请输入访客姓名" autocomplete="off" /></label>
          <label class="vm-visitor-form__row"><span>手机号</span>
            <input id="visitorPhone" type="tel" placeholder="请输入访客手机号" autocomplete="off" /></label>
          <div class="vm-visitor-form__buttons">
            <button type="button" class="vm-visitor-form__back" @click=${act(hideVisitorForm)}>返回</button>
            <button type="button" class="vm-visitor-form__share" @click=${act(shareHref)}>分享钥匙</button>
          </div>
        </form>
      </div>
      ${
        couponShown && coupon
          ? html`<div class="vm-door-coupon" @click=${act(hideCoupon)}>${couponView(coupon)}</div>`
          : nothing
      }
    </div>`;
  });

  kv.set(MODE_TWO_KEY, 'false');
  const charging = screen.act(queryChargingNum, { again: true });
  charging();
  await updateSerivces();
  await readLockContext();

  page.on('openTheDoor', screen.act(tapDoor));
  page.on('closeTheDoorFun', screen.act(stopIfPlaying));
  page.on('selectLock', screen.act(firstClick, { again: true }));
  page.on('selectVisist', screen.act(selectVisist));
  page.on('lookCharg', () => charging());
  page.on('lookCharging', () => charging());
  page.on('refashHouse', screen.act(readLockContext, { again: true }));
}
