import { html, type TemplateResult } from 'lit-html';
import {
  ask,
  asRecord,
  type PageContext,
  pt,
  readEnvelope,
  replyText,
  type Screen,
  sessionValue,
  storedText,
  turnTo,
  WindowId,
} from '../../shell/kit';
import type { DoorCoupon } from './coupon';
import { type Locks, lockIdsOf, NO_LOCK_TEXT } from './locks';

export const NO_KEY_TEXT = '获取开门密钥失败!';
export const HINT_TEXT = '若长时间未解锁，请尝试下模式二';
export const HINT_DELAY_MS = 10000;

/** `sss` in the key-value store: "true" once mode 2 was chosen in this run; silences the hint. */
const MODE_TWO_KEY = 'sss';
/** `zhuangtai` in the string store: the last mode tapped, in any run; "2" plays low. */
const STORED_MODE_KEY = 'zhuangtai';

const LOCK_KEY = 'sg/lock/getKey.kx';

export interface DoorPanelOptions {
  locks: Locks;
  coupon: DoorCoupon;
  redraw: () => void;
  /** "访客开门": the visitor key's form. */
  openVisitorKey: () => Promise<void>;
}

export interface DoorPanel {
  /** The door panel: the modes, the hint, the door button and the entries beside it. */
  view(act: Screen['act'], shown: boolean): TemplateResult;
  /** The door button, and `openTheDoor`: the start step, or the stop step while playing. */
  tapDoor(): Promise<void>;
  /** The stop step, when a door opening runs. */
  stopIfPlaying(): Promise<void>;
  /** `selectLock`: the start step for all locks (""), or the one lock named. */
  firstClick(select?: { lockId?: unknown }): Promise<void>;
}

/** Door opening by sound: the keys of the resident's locks played in a loop until stopped. */
export function createDoorPanel(
  page: Pick<PageContext, 'platform' | 'win' | 'own' | 'later'>,
  options: DoorPanelOptions,
): DoorPanel {
  const { platform } = page;
  const { kv, strings, dialogs } = platform;
  const { locks, coupon } = options;

  let doorState: 1 | 2 = 1;
  let playing = false;
  let mode: '1' | '2' = '1';
  let hint = '';

  const player = platform.doorKeys.createPlayer();
  page.own(() => player.stop());

  async function getKey(lockId: string): Promise<string> {
    const key = await ask(
      page,
      { url: `${pt.smartBasePath}${LOCK_KEY}`, async: false, data: { lockId, pwdNum: 1 } },
      (reply) => {
        const { data } = readEnvelope(reply);
        return Array.isArray(data) ? replyText(asRecord(data[0]).password_str) : '';
      },
    );
    return key ?? '';
  }

  const addOpenRecord = () => locks.openRecord(sessionValue(kv, 'userName'), sessionValue(kv, 'account'), 1);

  function modelChooce(): void {
    // The hint's timer outlives a stop, but not the page.
    page.later(HINT_DELAY_MS, () => {
      if (storedText(kv, MODE_TWO_KEY) === 'false') {
        hint = HINT_TEXT;
        options.redraw();
      }
    });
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
      const text = await locks.getLockId();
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
    await coupon.gain();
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

  async function visitorRecords(): Promise<void> {
    await stopIfPlaying();
    turnTo(page, WindowId.visitorList, 'view/wisdomCommunity/visitorList.html');
  }

  const openKeys = () => turnTo(page, WindowId.allKeys, 'view/area/allKeys.html');

  const view = (act: Screen['act'], shown: boolean) =>
    html`<section class="vm-areas__panel vm-areas__door" ?hidden=${!shown}>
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
          <button type="button" class="vm-btn vm-areas__action" @click=${act(options.openVisitorKey)}>访客开门</button>
          <button type="button" class="vm-btn vm-areas__action" @click=${act(openKeys)}>我的钥匙</button>
        </div>
        <a class="vm-areas__link" @click=${act(visitorRecords)}>访客记录</a>
      </section>`;

  // A page (re)started shows mode 1, so the hint may show again until mode 2 is chosen.
  kv.set(MODE_TWO_KEY, 'false');

  return { view, tapDoor, stopIfPlaying, firstClick };
}
