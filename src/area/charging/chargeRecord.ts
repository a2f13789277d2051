/*
 * Shows a user's past charges as a list of cards. On start the screen is created and the records
 * are requested for the stored userId; the reply is reduced to four text fields per record, which
 * the cards then print in the order received.
 */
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
} from '../../shell/kit';
import chargingSheet from './charging.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [chargingSheet];

export const NO_RECORD_TEXT = '未匹配到记录';

const RECORDS = 'app/sg/hardware/charge/queryChargingRecord.kx';

interface ChargingRecord {
  fieldName: string;
  createTime: string;
  chargeTime: string;
  spend: string;
}

/** "MM月dd日 HH:mm" of a start time "yyyy-MM-dd HH:mm:ss", taken by the characters' places. */
export function recordStart(createTime: string): string {
  // The defaults keep an empty text, or one without a space, from throwing: "" gives "月日 ". Month,
  // day and time are cut by position, so the parts need their leading zeros.
  const [date = '', time = ''] = createTime.split(' ');
  return `${createTime.slice(5, 7)}月${date.slice(8)}日 ${time.slice(0, 5)}`;
}

/** The charging records: one card per past charge, newest as the server orders them. */
export function start(page: PageContext): void {
  // Undefined means not answered yet and draws nothing; an empty array means answered without
  // records and draws NO_RECORD_TEXT. Starting with [] would show that text while the request is
  // still running.
  let records: ChargingRecord[] | undefined;

  async function queryChargingRecord(): Promise<void> {
    await qelvoAjax(page, {
      url: `${pt.smartBasePath}${RECORDS}`,
      data: { userId: sessionValue(page.platform.kv, 'userId') },
      success: (reply) => {
        const { data } = readEnvelope(reply);
        // Data that is not an array counts as no records.
        records = Array.isArray(data)
          ? data.map((r) => readTextFields(r, ['fieldName', 'createTime', 'chargeTime', 'spend']))
          : [];
      },
    });
  }

  const cards = () => {
    if (records === undefined) return '';
    if (records.length === 0)
      return html`<li class="vm-charge-record vm-charge-record--none">${NO_RECORD_TEXT}</li>`;
    return records.map(
      (r) => html`<li class="vm-charge-record">
        <p class="vm-charge-record__line">
          <span>充电时间-${r.chargeTime}</span><span class="vm-charge-record__spend">￥${r.spend}</span>
        </p>
        <p class="vm-charge-record__line vm-charge-record__sub">
          <span>开始时间：${recordStart(r.createTime)}</span><span>${r.fieldName}</span>
        </p>
      </li>`,
    );
  };

  const screen = createScreen(
    page,
    () => html`${pageHeader('充电记录')}
      <ul class="vm-charge-records">${cards()}</ul>`,
  );
  screen.act(queryChargingRecord)();
}
