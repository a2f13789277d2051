import { html, render } from 'lit-html';
import './person.css';
import type { PageContext } from '../../shell/kit';
import { pt, qelvoAjax, readEnvelope, sessionValue, storedText, withRandomQuery } from '../../shell/kit';

export const DEFAULT_HEAD = 'img/head.svg';

/** A decimal amount as a whole number of its smallest unit, with the count of decimals; undefined for no amount. */
function decimal(value: unknown): { units: number; places: number } | undefined {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const m = /^([+-]?)(\d*)(?:\.(\d+))?$/.exec(t);
  if (!m || (m[2] === '' && m[3] === undefined)) return undefined;
  const places = m[3]?.length ?? 0;
  const units = Number(`${m[2] || '0'}${m[3] ?? ''}`) * (m[1] === '-' ? -1 : 1);
  return Number.isSafeInteger(units) ? { units, places } : undefined;
}

/** An amount, 0 when the value is none. */
const scaled = (value: unknown) => decimal(value) ?? { units: 0, places: 0 };

/** The balance record of a reply: one holding at least one amount, since it would otherwise be cached as 0.00. */
function balanceRecord(data: unknown): { money: unknown; freeMoney: unknown } | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const r = data as Record<string, unknown>;
  return decimal(r.money) || decimal(r.freeMoney) ? { money: r.money, freeMoney: r.freeMoney } : undefined;
}

/**
 * The balance shown: `money` plus `freeMoney` with exactly two decimals, summed on whole numbers so
 * the sum carries no rounding error.
 */
export function balanceText(money: unknown, freeMoney: unknown): string {
  const a = scaled(money);
  const b = scaled(freeMoney);
  const places = Math.max(a.places, b.places, 2);
  const sum = a.units * 10 ** (places - a.places) + b.units * 10 ** (places - b.places);
  // Half away from zero at the second decimal.
  const cut = 10 ** (places - 2);
  const cents = Math.sign(sum) * Math.round(Math.abs(sum) / cut);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The mine tab: balance, score, avatar and user name of the signed-in resident. */
export function start(page: PageContext): void {
  const { kv } = page.platform;
  const cached = (key: string): string => {
    const value = kv.get(key);
    return value === null || value === undefined ? '0' : storedText(kv, key);
  };
  let money = cached('personMoney');
  let score = cached('userScore');
  let userName = sessionValue(kv, 'userName');
  let head = headAddress();

  function headAddress(random = false): string {
    const stored = sessionValue(kv, 'headImgUrl');
    if (stored === '' || stored === pt.userBasePath) return DEFAULT_HEAD;
    return random ? withRandomQuery(stored) : stored;
  }

  function headFailed(event: Event): void {
    // One fallback to the default picture, no retry.
    const img = event.currentTarget as HTMLImageElement;
    if (head === DEFAULT_HEAD) return;
    head = DEFAULT_HEAD;
    img.src = DEFAULT_HEAD;
  }

  async function queryPersonMoney(): Promise<void> {
    await qelvoAjax(page, {
      url: `${pt.assetBasePath}community/asset/queryPersonMoney.kx`,
      data: { userId: storedText(kv, 'userId') },
      success: (reply) => {
        const r = balanceRecord(readEnvelope(reply).data);
        if (r) {
          money = balanceText(r.money, r.freeMoney);
          kv.set('personMoney', money);
        } else {
          money = '';
        }
        draw();
      },
      error: () => undefined,
    });
  }

  async function queryUserScore(): Promise<void> {
    await qelvoAjax(page, {
      url: `${pt.assetBasePath}asset/userScore/queryUserScore.kx`,
      data: { userId: storedText(kv, 'userId'), userName: sessionValue(kv, 'userName') },
      success: (reply) => {
        const r = readEnvelope(reply);
        if (!r.state) return;
        kv.set('userScore', r.data ?? null);
        score = storedText(kv, 'userScore');
        draw();
      },
      error: () => undefined,
    });
  }

  function draw(): void {
    render(
      html`<div class="vm-tab-page vm-person">
        <div class="vm-person__head">
          <img id="headImg" class="vm-person__avatar" src=${head} alt="头像加载失败" @error=${headFailed} />
          <p id="userName" class="vm-person__name">${userName}</p>
        </div>
        <div class="vm-person__figures">
          <div class="vm-person__figure">
            <strong id="personMoney">${money}</strong>
            <span>余额</span>
          </div>
          <div class="vm-person__figure">
            <strong id="userScore">${score}</strong>
            <span>积分</span>
          </div>
        </div>
      </div>`,
      page.root,
    );
  }

  draw();

  page.on('loadPersonPage', () => {
    void queryPersonMoney();
    void queryUserScore();
    head = headAddress();
    userName = sessionValue(kv, 'userName');
    draw();
  });
  page.on('updateUsername', () => {
    userName = sessionValue(kv, 'userName');
    draw();
  });
  page.on('updateImgViewsh', () => {
    head = headAddress(true);
    draw();
  });
}
