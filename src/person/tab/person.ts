/*
 * Draws the resident's tab from session values and cached figures, then asks the server for a
 * fresh balance and score. The variables `money`, `score`, `userName` and `head` inside `start`
 * are the shared state: replies and page events write them, and `screen.draw()` renders what they
 * hold at that moment. A figure is cached together with the id of the user it was requested for,
 * so a balance left by one resident is not shown to the next. Taps open other windows through
 * `turnTo`, apart from one entry that only shows a toast.
 */
import { html } from 'lit-html';
import type { PageContext } from '../../shell/kit';
import {
  accepted,
  asRecord,
  createScreen,
  isDecimalNumber,
  pt,
  qelvoAjax,
  readEnvelope,
  sessionValue,
  storedText,
  sumFen,
  turnTo,
  WindowId,
  withRandomQuery,
  yuanText,
} from '../../shell/kit';
import personSheet from './person.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [personSheet];

/**
 * Doubles as the mark that no other picture is in use: `headFailed` compares `head` with it to
 * know when to stop.
 */
export const DEFAULT_HEAD = 'img/head.svg';
export const NOT_READY_TEXT = '功能尚未完成，敬请期待';

/** The display caches of the tab, each with the user it was cached for beside it. */
export const PersonCache = {
  money: 'personMoney',
  moneyOwner: 'personMoneyUser',
  score: 'userScore',
  scoreOwner: 'userScoreUser',
} as const;

/** The order shortcuts: their label and the state code of the first order tab they show. */
const ORDER_SHORTCUTS = [
  ['待支付', '0'],
  ['待接单', '1'],
  ['待服务', '2'],
  ['待评价', '3'],
] as const;

/** The balance record of a reply: one holding at least one amount, since it would otherwise be cached as 0.00. */
function balanceRecord(data: unknown): { money: unknown; freeMoney: unknown } | undefined {
  const r = asRecord(data);
  // One amount is enough: `{ money: '12.5' }` passes with `freeMoney` undefined, while a reply
  // with neither gives undefined and nothing is cached.
  return isDecimalNumber(r.money) || isDecimalNumber(r.freeMoney)
    ? { money: r.money, freeMoney: r.freeMoney }
    : undefined;
}

/** The balance shown: `money` plus `freeMoney`, summed in fen, with exactly two decimals. */
export function balanceText(money: unknown, freeMoney: unknown): string {
  // Adding whole fen avoids binary fractions: 0.1 and 0.2 yuan are 10 and 20 fen, so the text is
  // 0.30.
  return yuanText(sumFen(money, freeMoney));
}

/** The mine tab: balance, score, avatar and user name of the signed-in resident, and the personal screens. */
export function start(page: PageContext): void {
  const { kv } = page.platform;
  // Held for the coupons shortcut, as the tab started.
  const userId = sessionValue(kv, 'userId');

  /** A cached figure, shown only to the user it was cached for; 0 otherwise. */
  const cached = (key: string, ownerKey: string): string => {
    const value = kv.get(key);
    if (value === null || value === undefined) return '0';
    // The owner is compared with the user held at start; a missing or different owner hides the
    // figure behind 0.
    return storedText(kv, ownerKey) === userId ? storedText(kv, key) : '0';
  };
  let money = cached(PersonCache.money, PersonCache.moneyOwner);
  let score = cached(PersonCache.score, PersonCache.scoreOwner);
  let userName = sessionValue(kv, 'userName');
  let head = headAddress();

  function headAddress(random = false): string {
    const stored = sessionValue(kv, 'headImgUrl');
    // A stored address equal to the bare base path names no picture. The default is returned
    // without a random query even when one is asked for, so the comparison in `headFailed` still
    // holds.
    if (stored === '' || stored === pt.userBasePath) return DEFAULT_HEAD;
    // A changed query makes the browser fetch the picture again although its path is the same.
    return random ? withRandomQuery(stored) : stored;
  }

  function headFailed(event: Event): void {
    // One fallback to the default picture, no retry.
    const img = event.currentTarget as HTMLImageElement;
    // If the default picture fails too, its own error event ends here; setting `src` again could
    // otherwise repeat without end.
    if (head === DEFAULT_HEAD) return;
    // Kept in the state as well as on the element, so that later draws stay with the default.
    head = DEFAULT_HEAD;
    img.src = DEFAULT_HEAD;
  }

  function queryPersonMoney(): Promise<void> {
    // Read once per request and stored as owner with the reply, so a change of user in between
    // cannot file the figure under the wrong id.
    const askedFor = sessionValue(kv, 'userId');
    return qelvoAjax(page, {
      url: `${pt.assetBasePath}community/asset/queryPersonMoney.kx`,
      data: { userId: askedFor },
      success: (reply) => {
        const r = balanceRecord(readEnvelope(reply).data);
        if (r) {
          money = balanceText(r.money, r.freeMoney);
          kv.set(PersonCache.money, money);
          kv.set(PersonCache.moneyOwner, askedFor);
        } else {
          // Without a usable amount the balance goes blank on screen, while the cached pair keeps
          // its last good value.
          money = '';
        }
        screen.draw();
      },
      error: () => undefined,
    });
  }

  function queryUserScore(): Promise<void> {
    const askedFor = sessionValue(kv, 'userId');
    return qelvoAjax(page, {
      url: `${pt.assetBasePath}asset/userScore/queryUserScore.kx`,
      data: { userId: askedFor, userName: sessionValue(kv, 'userName') },
      success: (reply) => {
        const r = readEnvelope(reply);
        // A refused reply leaves both the shown and the cached score as they were.
        if (!accepted(reply)) return;
        kv.set(PersonCache.score, r.data ?? null);
        kv.set(PersonCache.scoreOwner, askedFor);
        // Read back through `storedText`, so the score has the same text form now as when the next
        // start takes it from the cache.
        score = storedText(kv, PersonCache.score);
        screen.draw();
      },
      error: () => undefined,
    });
  }

  function orders(turnid: string): void {
    turnTo(page, WindowId.frame, 'frame.html', undefined, {
      turnid,
      turnhref: 'view/person/myOrder.html',
      pageTitle: '我的订单',
    });
  }

  const open = {
    profile: () => turnTo(page, WindowId.personMsg, 'view/person/personMsg.html'),
    myBox: () => turnTo(page, WindowId.myBox, 'view/person/myBox.html', undefined, {}),
    refunds: () =>
      turnTo(page, WindowId.frame, 'frame.html', undefined, {
        turnid: '5',
        turnhref: 'view/person/refund.html',
        pageTitle: '我的退款',
      }),
    homes: () => turnTo(page, WindowId.myHomeDetailHtml, 'view/personMsg/myHomeDetail.html'),
    cars: () => page.platform.dialogs.toast(NOT_READY_TEXT),
    // Passes the user id held since start, unlike the two queries, which read the session anew.
    coupons: () => turnTo(page, WindowId.my, 'view/person/myCoupen.html', undefined, { userId }),
    settings: () => turnTo(page, WindowId.setting, 'setting.html'),
  };

  const screen = createScreen(
    page,
    ({ act }) =>
      html`<div class="vm-tab-page vm-person">
        <div class="vm-person__head">
          <img
            id="headImg"
            class="vm-person__avatar"
            src=${head}
            alt="头像加载失败"
            @error=${headFailed}
            @click=${act(open.profile)}
          />
          <p id="userName" class="vm-person__name">${userName}</p>
        </div>
        <div class="vm-person__figures">
          <div class="vm-person__figure" @click=${act(open.myBox)}>
            <strong id="personMoney">${money}</strong>
            <span>余额</span>
          </div>
          <div class="vm-person__figure">
            <strong id="userScore">${score}</strong>
            <span>积分</span>
          </div>
        </div>
        <div class="vm-person__orders">
          <div class="vm-person__orders-line">
            <span>我的订单</span>
            <a class="vm-person__all" @click=${() => act(orders)('all')}>查看全部订单</a>
          </div>
          <ul class="vm-person__shortcuts">
            ${ORDER_SHORTCUTS.map(
              ([label, turnid]) =>
                html`<li class="vm-person__shortcut" @click=${() => act(orders)(turnid)}>${label}</li>`,
            )}
            <li class="vm-person__shortcut" @click=${act(open.refunds)}>退款中</li>
          </ul>
        </div>
        <ul class="vm-list vm-person__list">
          <li @click=${act(open.homes)}>我的房屋</li>
          <li @click=${act(open.cars)}>我的车辆</li>
        </ul>
        <ul class="vm-list vm-person__list">
          <li @click=${act(open.coupons)}>红包优惠券</li>
          <li @click=${act(open.settings)}>设置</li>
        </ul>
      </div>`,
  );

  // Picture and name come from the session and are drawn at once; the two figures follow with
  // draws of their own when their replies arrive.
  page.on('loadPersonPage', () => {
    void queryPersonMoney();
    void queryUserScore();
    head = headAddress();
    userName = sessionValue(kv, 'userName');
    screen.draw();
  });
  page.on('reloadScore', () => {
    void queryUserScore();
    void queryPersonMoney();
  });
  page.on('refreshPersonMoney1', () => void queryPersonMoney());
  page.on('refreshPersonMoney', () => void queryPersonMoney());
  page.on('updateUsername', () => {
    userName = sessionValue(kv, 'userName');
    screen.draw();
  });
  page.on('updateImgViewsh', () => {
    // The new picture may have the same address as the old one, hence the random query.
    head = headAddress(true);
    screen.draw();
  });

  // Sent last because the success handlers use `screen`, a const that has to be initialised before
  // a reply can draw.
  void queryPersonMoney();
  void queryUserScore();
}
