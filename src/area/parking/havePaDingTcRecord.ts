import { html } from 'lit-html';
import { createPullList } from '../../platform/widgets/pullList';
import {
  accepted,
  asRecord,
  closeWatiing,
  createScreen,
  type PageContext,
  pageHeader,
  propertyBase,
  qelvoAjax,
  readTextFields,
  replyText,
  showWatiing,
} from '../../shell/kit';
import { askDate, type PickedDate, QUERY_FAILED_TEXT } from './parking';
import parkingSheet from './parking.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [parkingSheet];

export const NO_DATA_TEXT = '暂无数据';
export const PAGE_SIZE = 10;
/** A pull-up loads the next page this long after it ended. */
export const PULL_LOAD_DELAY_MS = 1500;
export const START_LABEL = '车辆出场起始时间';
export const END_LABEL = '车辆出场结束时间';

const RECORDS = 'app/resource/getpdtcRecords.kx';
/**
 * The page count comes as a field of the records themselves, so pages is read along with the text
 * shown on the cards.
 */
const RECORD_FIELDS = ['chePh', 'inChecTime', 'outChecTime', 'parkTime', 'pages'] as const;

type ParkingRecord = Record<(typeof RECORD_FIELDS)[number], string>;
type Mode = 'append' | 'replace';

/** The parking records of one car, in pages of 10, filtered by a range of exit dates. */
export function start(page: PageContext): void {
  const { platform } = page;
  const { kv, dialogs } = platform;
  const checId = replyText(page.extras.checId);
  const cheph = replyText(page.extras.cheph);
  let pageIndex = 1;
  let pageCount: number | undefined;
  let cards: ParkingRecord[] = [];
  let noData = false;
  let from: PickedDate = { label: START_LABEL, value: '' };
  let to: PickedDate = { label: END_LABEL, value: '' };
  let pending: (() => void) | undefined;

  const pastTheEnd = () => pageCount !== undefined && pageCount < pageIndex;

  async function getpdtcRecords(mode: Mode): Promise<void> {
    if (pastTheEnd()) return;
    showWatiing(page);
    await qelvoAjax(page, {
      url: `${propertyBase(kv)}${RECORDS}`,
      data: { checId, cheph, page: pageIndex, limit: PAGE_SIZE, ccStart: from.value, ccEnd: to.value },
      success: (reply) => {
        const r = asRecord(reply);
        closeWatiing(page);
        if (!accepted(r)) {
          dialogs.toast(QUERY_FAILED_TEXT);
          return;
        }
        const records = Array.isArray(r.data)
          ? r.data.map((item) => readTextFields(item, RECORD_FIELDS))
          : [];
        if (records.length === 0) {
          // A further page that came back empty leaves what is shown; only a list with nothing says so.
          if (mode === 'append' && cards.length > 0) return;
          cards = [];
          noData = true;
          return;
        }
        const pages = Number(records[0]?.pages);
        pageCount = records[0]?.pages !== '' && Number.isFinite(pages) ? pages : undefined;
        pageIndex += 1;
        cards = mode === 'append' ? [...cards, ...records] : records;
        noData = false;
      },
    });
  }

  const appendPage = () => getpdtcRecords('append');

  const pull = createPullList({
    up: {
      onPull: () => {
        if (pastTheEnd()) {
          pull.endPullUp(true);
          return;
        }
        pull.endPullUp(false);
        // One load per wait: pulls meanwhile would ask for the same page again.
        if (pending !== undefined) return;
        pending = page.later(PULL_LOAD_DELAY_MS, () => {
          pending = undefined;
          screen.act(appendPage, { again: true })();
        });
      },
    },
    changed: () => screen.draw(),
    className: 'vm-park-records',
  });

  async function pickStart(): Promise<void> {
    from = await askDate(dialogs, from);
  }

  async function pickEnd(): Promise<void> {
    to = await askDate(dialogs, to);
  }

  async function search(): Promise<void> {
    pageIndex = 1;
    pageCount = undefined;
    pull.reset();
    await getpdtcRecords('replace');
  }

  const card = (r: ParkingRecord) => html`<div class="vm-park-record">
    <p><span>${r.parkTime}</span><span>${r.chePh}</span></p>
    <p><span>${r.inChecTime}进场</span><span>${r.outChecTime}出场</span></p>
  </div>`;

  const screen = createScreen(
    page,
    ({ act }) => html`<div class="vm-park-history">${pageHeader('停车记录')}
      <div class="vm-park-range">
        <button type="button" id="startDate" @click=${act(pickStart)}>${from.label}</button>
        <button type="button" id="endDate" @click=${act(pickEnd)}>${to.label}</button>
        <button type="button" id="search" @click=${act(search)}>查询</button>
      </div>
      ${pull.template(noData ? html`<p class="vm-empty">${NO_DATA_TEXT}</p>` : cards.map(card))}</div>`,
  );
  screen.act(appendPage)();
}
