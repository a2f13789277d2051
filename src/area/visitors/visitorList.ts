import { html } from 'lit-html';
import {
  createScreen,
  type PageContext,
  pageHeader,
  pt,
  qelvoAjax,
  readEnvelope,
  readTextFields,
  sessionValue,
  ultZeroize,
  withRandomQuery,
} from '../../shell/kit';
import visitorListSheet from './visitorList.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [visitorListSheet];

export const NO_VISITOR_TEXT = '今天没有访客';

const TODAY_VISITORS = 'sg/smartGuard/openRecord/queryTodayVisitor.kx';
const VISITORS = 'sg/smartGuard/openRecord/queryVisitors.kx';

interface VisitorRow {
  name: string;
  mobile: string;
  time: string;
}

/**
 * "yy-MM-dd HH:mm:ss" of a visit, by the characters' places in the six-character texts; empty when
 * either text is too short to hold them, so one bad record leaves the others' times as they are.
 */
export function visitTime(openDate: string, openTime: string): string {
  if (openDate.length < 6 || openTime.length < 6) return '';
  const d = openDate;
  const t = openTime;
  return `${d.slice(0, 2)}-${d.slice(2, 4)}-${d.slice(4, 6)} ${t.slice(0, 2)}:${t.slice(2, 4)}:${t.slice(4, 6)}`;
}

function readVisitor(value: unknown): VisitorRow {
  const r = readTextFields(value, ['NAME', 'mobile', 'openDate', 'openTime']);
  return { name: r.NAME, mobile: r.mobile, time: visitTime(r.openDate, r.openTime) };
}

/** "今日 | yyyy年MM月dd日" of the phone's date. */
export function todayLabel(now: Date): string {
  return `今日 | ${now.getFullYear()}年${ultZeroize(now.getMonth() + 1)}月${ultZeroize(now.getDate())}日`;
}

/** The section's content: rows, or the one line of no visitors; undefined while nothing came. */
type Section = VisitorRow[] | 'none' | undefined;

/** The visitor list: today's visitors first, the earlier ones under "其他". */
export function start(page: PageContext): void {
  const { kv } = page.platform;
  const userId = sessionValue(kv, 'userId');
  let today: Section;
  let others: Section;
  let othersOpen = true;

  async function queryTodayVisitor(): Promise<void> {
    await qelvoAjax(page, {
      url: withRandomQuery(`${pt.smartBasePath}${TODAY_VISITORS}`),
      data: { userId },
      success: (reply) => {
        const { data } = readEnvelope(reply);
        if (data === '1') today = 'none';
        else if (Array.isArray(data)) today = data.map(readVisitor);
        else today = [];
      },
    });
  }

  async function queryVisitors(): Promise<void> {
    await qelvoAjax(page, {
      url: withRandomQuery(`${pt.smartBasePath}${VISITORS}`),
      data: { userId },
      success: (reply) => {
        const { data } = readEnvelope(reply);
        const groups = Array.isArray(data) ? data : [];
        const rows = groups.flatMap((group) => (Array.isArray(group) ? group.map(readVisitor) : []));
        others = groups.length === 0 ? 'none' : rows;
      },
    });
  }

  function toggleOthers(): void {
    othersOpen = !othersOpen;
  }

  const rows = (section: Section) => {
    if (section === 'none') return html`<li class="vm-visitors__none">${NO_VISITOR_TEXT}</li>`;
    return (section ?? []).map(
      (v) => html`<li class="vm-visitors__row">
        <span>${v.name}</span><span>${v.mobile}</span><span>${v.time}</span>
      </li>`,
    );
  };

  const screen = createScreen(
    page,
    ({ act }) => html`${pageHeader('访客列表')}
      <div class="vm-visitors">
        <div class="vm-visitors__row vm-visitors__head">
          <span>访客姓名</span><span>手机号</span><span>来访时间</span>
        </div>
        <section class="vm-visitors__section vm-visitors__today">
          <h2 class="vm-visitors__label">${todayLabel(new Date())}</h2>
          <ul class="vm-visitors__list">${rows(today)}</ul>
        </section>
        <section class="vm-visitors__section vm-visitors__others ${othersOpen ? 'is-open' : ''}">
          <h2 class="vm-visitors__label vm-visitors__fold" @click=${act(toggleOthers)}>其他</h2>
          <ul class="vm-visitors__list" ?hidden=${!othersOpen}>${rows(others)}</ul>
        </section>
      </div>`,
  );
  // Both are sent at once, today's first.
  screen.act(queryTodayVisitor)();
  screen.act(queryVisitors)();
}
