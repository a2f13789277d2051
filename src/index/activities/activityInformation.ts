import { html, nothing } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import {
  chosenRoom,
  createScreen,
  fire,
  type PageContext,
  pageHeader,
  propertyBase,
  qelvoAjax,
  readTextFields,
  replyText,
  type Screen,
  sessionValue,
  WindowId,
  yuanFen,
  yuanShort,
} from '../../shell/kit';
import { emptyLine, indexKitSheets, listAt, postDirect } from '../kit';
import activitiesSheet from './activities.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...indexKitSheets, activitiesSheet];

/**
 * The price stays the text that was received: it is shown and sent back unchanged, and only the
 * totals turn it into fen.
 */
export interface PersonType {
  id: string;
  speciName: string;
  price: string;
}

/**
 * The count starts at 0 and stays within 0 to `MAX_COUNT`, which `changeCount` enforces.
 */
interface TypeLine extends PersonType {
  count: number;
}

/**
 * The key exists for drawing only and is not among the posted fields.
 */
interface InsuredPerson {
  key: number;
  customerName: string;
  customerIDCardNo: string;
}

/**
 * The limit holds for one person type, not for the whole form: two types can reach 18 persons
 * together.
 */
export const MAX_COUNT = 9;
export const SIGNED_UP_TEXT = '报名成功';
export const REFUSED_TEXT = '抱歉，报名失败';

/** A price in yuan as whole fen, read as the fee list reads amounts ("1,000" is 100000); 0 for a text that is no amount. */
export function toFen(price: string): number {
  return yuanFen(price) ?? 0;
}

/** Fen as the shortest yuan text: 3500 reads "35", 3750 "37.5". */

const ID_CARD = /^(\d{15}|\d{18}|\d{17}[Xx])$/;
/** A mobile number: 11 digits beginning with 1 (14, 16, 17 and 19 numbers are mobile numbers too). */
const MOBILE = /^1\d{10}$/;

export interface SignUpEntries {
  total: number;
  persons: ReadonlyArray<Pick<InsuredPerson, 'customerName' | 'customerIDCardNo'>>;
  applicantName: string;
  applicantPhone: string;
}

/** The first check the sign-up fails, as its toast; undefined when it passes them all. */
export function commitCheck(entries: SignUpEntries): string | undefined {
  // Text made of spaces alone counts as missing.
  const blank = (v: string) => v.trim() === '';
  // The order decides which toast is seen: all missing entries are reported before any wrong
  // format, so a blank applicant name wins over a malformed card number.
  if (entries.total < 1) return '请选择报名人数！';
  if (entries.persons.some((p) => blank(p.customerName))) return '请填写被保险人姓名！';
  if (entries.persons.some((p) => blank(p.customerIDCardNo))) return '请填写被保险人身份证号！';
  if (blank(entries.applicantName)) return '请填写报名人姓名！';
  if (blank(entries.applicantPhone)) return '请填写报名人电话！';
  // The pattern sees the text untrimmed, so a trailing space makes an otherwise valid number fail.
  if (entries.persons.some((p) => !ID_CARD.test(p.customerIDCardNo))) return '被保险人身份证号格式不正确！';
  if (!MOBILE.test(entries.applicantPhone)) return '您输入的电话号码有误！';
  return undefined;
}

/** The sign-up form: persons of each type with their price, the insured persons and the applicant. */
export async function start(page: PageContext): Promise<void> {
  const { platform } = page;
  const { kv, dialogs } = platform;
  const hdId = replyText(page.extras.hdId);
  const propertyId = chosenRoom(kv).roomId;
  let applicantName = sessionValue(kv, 'userName');
  let applicantPhone = sessionValue(kv, 'account');
  let lines: TypeLine[] | undefined;
  let persons: InsuredPerson[] = [];
  let nextKey = 0;
  let barShown = true;

  page.own(page.win.onLeave(() => fire(page, WindowId.activityInfo, 'refash')));

  const totalNumber = () => (lines ?? []).reduce((sum, l) => sum + l.count, 0);
  const totalFen = () => (lines ?? []).reduce((sum, l) => sum + l.count * toFen(l.price), 0);
  const emptyPerson = (): InsuredPerson => ({ key: nextKey++, customerName: '', customerIDCardNo: '' });

  /**
   * A change of a count keeps one block per person: blocks are added or removed at the end only, so
   * the names and numbers already typed stay.
   */
  function changeCount(line: TypeLine, step: 1 | -1): void {
    const next = line.count + step;
    if (next < 0 || next > MAX_COUNT) return;
    line.count = next;
    const total = totalNumber();
    persons = persons.slice(0, total);
    while (persons.length < total) persons.push(emptyPerson());
  }

  /** A deleted block makes room for a new empty one at the end. */
  function removePerson(person: InsuredPerson): void {
    persons = [...persons.filter((p) => p !== person), emptyPerson()];
  }

  function signUpFields(): Array<[string, string]> {
    const fields: Array<[string, string]> = [
      ['hdId', hdId],
      ['propertyId', propertyId],
    ];
    for (const line of lines ?? []) {
      fields.push(['speciId', line.id], ['speciprice', line.price], ['specinum', String(line.count)]);
    }
    for (const person of persons) {
      fields.push(
        ['customerId', ''],
        ['customerName', person.customerName],
        ['customerIDCardNo', person.customerIDCardNo],
      );
    }
    fields.push(
      ['baoomingren_name', applicantName],
      ['baomingren_phone', applicantPhone],
      ['totalspecinum', String(totalNumber())],
      ['totalmoney', yuanShort(totalFen())],
      ['userId', sessionValue(kv, 'userId')],
    );
    return fields;
  }

  async function commitData(): Promise<void> {
    const failed = commitCheck({ total: totalNumber(), persons, applicantName, applicantPhone });
    if (failed) {
      dialogs.toast(failed);
      return;
    }
    barShown = false;
    screen.draw();
    // Straight to the property server, as a form submission of its own: no session token.
    const reply = await postDirect(page, `${propertyBase(kv)}tmr/saveinsuranceForm.kx`, signUpFields(), {
      lock: true,
    });
    if (reply?.split(',')[0] === 'success') {
      dialogs.toast(SIGNED_UP_TEXT);
      return;
    }
    // No reply at all is a refusal too: the resident can try again.
    barShown = true;
    dialogs.toast(REFUSED_TEXT);
  }

  const typeLine = (line: TypeLine, act: Screen['act']) =>
    html`<tr class="vm-signup__type" data-type=${line.id}>
      <td>${line.speciName}</td>
      <td>￥${line.price}</td>
      <td class="vm-signup__counter">
        <button class="vm-signup__minus" @click=${() => act(changeCount, { again: true })(line, -1)}>-</button>
        <input class="vm-signup__count" readonly aria-label=${`${line.speciName}人数`} .value=${String(line.count)} />
        <button class="vm-signup__plus" @click=${() => act(changeCount, { again: true })(line, 1)}>+</button>
      </td>
    </tr>`;

  const personBlock = (person: InsuredPerson, act: Screen['act']) =>
    html`<div class="vm-signup__person">
      <input class="vm-signup__name" placeholder="姓名" .value=${person.customerName}
        @input=${(e: Event) => {
          person.customerName = (e.target as HTMLInputElement).value;
        }} />
      <input class="vm-signup__card" placeholder="身份证号" .value=${person.customerIDCardNo}
        @input=${(e: Event) => {
          person.customerIDCardNo = (e.target as HTMLInputElement).value;
        }} />
      <a class="vm-signup__delete" aria-label="删除" @click=${() => act(removePerson, { again: true })(person)}>×</a>
    </div>`;

  const screen = createScreen(
    page,
    ({ act }) => html`${pageHeader('报名信息')}
      <div class="vm-below-header vm-signup">
        <table class="vm-signup__table">
          <tr class="vm-signup__header"><th>人员类型</th><th>金额</th><th>人数</th></tr>
          ${
            lines === undefined
              ? nothing
              : lines.length === 0
                ? html`<tr><td colspan="3">${emptyLine()}</td></tr>`
                : lines.map((l) => typeLine(l, act))
          }
          <tr class="vm-signup__total">
            <td>合计</td>
            <td id="totalmoney">￥${yuanShort(totalFen())}</td>
            <td id="totalspecinum">${totalNumber()}</td>
          </tr>
        </table>
        <div class="vm-signup__persons">
          ${totalNumber() !== 0 ? html`<h3 class="vm-signup__heading">被保险人</h3>` : nothing}
          ${repeat(
            persons,
            (p) => p.key,
            (p) => personBlock(p, act),
          )}
        </div>
        <div class="vm-signup__applicant">
          <label>报名人姓名<input id="baoomingren_name" placeholder="用于接收购票信息" .value=${applicantName}
            @input=${(e: Event) => {
              applicantName = (e.target as HTMLInputElement).value;
            }} /></label>
          <label>手机号码<input id="baomingren_phone" placeholder="用于接收购票信息" .value=${applicantPhone}
            @input=${(e: Event) => {
              applicantPhone = (e.target as HTMLInputElement).value;
            }} /></label>
        </div>
      </div>
      <div class="vm-signup__bar" ?hidden=${!barShown}>
        <button id="commitData" class="vm-btn" @click=${act(commitData)}>提交</button>
      </div>`,
  );

  async function loadPersonspeci(): Promise<void> {
    await qelvoAjax(page, {
      url: `${propertyBase(kv)}tmr/findpersonspeci.kx`,
      data: { hdId, propertyId },
      success: (reply) => {
        // Each type goes in right under the header line, so they stand in reverse reply order.
        lines = listAt(reply, 0)
          .map((t) => ({ ...readTextFields(t, ['id', 'speciName', 'price'] as const), count: 0 }))
          .reverse();
      },
    });
  }

  await loadPersonspeci();
  screen.draw();
}
