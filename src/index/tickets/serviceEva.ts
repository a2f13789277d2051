/*
 * Shows the evaluation of one ticket, either a stored one or a blank form that can be sent once.
 * Opening asks for the stored opinion, whose reply fills the scores, the text and the flags before
 * the screen is drawn again. Stars write into the shared `scores`, which both the template and the
 * save read, while the opinion text is taken from the textarea only on saving. After a save the
 * records window is told to reload and this one goes back.
 */
import { html } from 'lit-html';
import { starPicker } from '../../platform/widgets/starPicker';
import {
  back,
  createScreen,
  fire,
  type PageContext,
  propertyBase,
  qelvoAjax,
  readEnvelope,
  replyText,
  WindowId,
} from '../../shell/kit';
import { indexKitSheets, listAt, textAt } from '../kit';
import ticketsSheet from './tickets.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...indexKitSheets, ticketsSheet];

/** The criteria in screen order: label, the code the server names them by, the field they are sent in. */
export const CRITERIA = [
  { label: '综合评价', item: 'zonghepingjia', code: 'huifangbiaozhun_005', field: 'satisfied' },
  { label: '服务态度', item: 'fuwutaidu', code: 'huifangbiaozhun_001', field: 'serviceAttitude' },
  { label: '维修质量', item: 'weixiuzhiliang', code: 'huifangbiaozhun_002', field: 'maintenanceQuality' },
  { label: '现场清理', item: 'xianchangqingli', code: 'huifangbiaozhun_003', field: 'cleaning' },
  { label: '处理速度', item: 'chulisudu', code: 'huifangbiaozhun_004', field: 'timelyManner' },
] as const;

/**
 * The union follows `CRITERIA`, but `save` names its fields by hand, so a new criterion needs a
 * line there as well.
 */
type Item = (typeof CRITERIA)[number]['item'];
/**
 * A missing key means unrated, which differs from a score of 0.
 */
export type Scores = Partial<Record<Item, number>>;

/** The total of the rated criteria; unrated ones count for nothing, so a partial rating never gives NaN. */
export const sumScore = (scores: Scores): number =>
  Object.values(scores).reduce<number>((sum, score) => sum + (score ?? 0), 0);

/** The evaluation of a ticket: a saved one shown, or a new one taken once. */
export function start(page: PageContext): void {
  const { kv, dialogs } = page.platform;
  const extras = page.win.extras as Record<string, unknown>;
  const contentno = replyText(extras.contentno);
  const scores: Scores = {};
  let total = '';
  let opinion = '';
  let readOnly = false;
  let canSubmit = false;
  let submitted = false;

  // Rating a criterion again overwrites its score, and the total is summed anew rather than added
  // to.
  function changeStar(item: Item, k: number): void {
    scores[item] = k;
    total = String(sumScore(scores));
  }

  function showStars(reply: unknown): void {
    // Any first element but '2' allows sending; until the reply is in, the flag is false and the
    // button hidden.
    canSubmit = textAt(reply, 0) !== '2';
    for (const score of listAt(reply, 1)) {
      const text = listAt(score);
      // The parts of a row used here are 0 the total, 1 the opinion, 4 the criterion code and 5
      // the score. An opinion that is present, even an empty one, makes the textarea read-only.
      if (text[1] !== null && text[1] !== undefined) {
        opinion = replyText(text[1]);
        readOnly = true;
      }
      total = replyText(text[0]);
      const criterion = CRITERIA.find((c) => c.code === replyText(text[4]));
      // A score that is no number becomes 0, and a row with an unknown code sets no stars.
      if (criterion) scores[criterion.item] = Number(replyText(text[5])) || 0;
    }
  }

  async function save(): Promise<void> {
    // One save per opening: the button is unbound by its first tap, whatever the reply.
    if (submitted) return;
    // Set before the request is awaited, so a second tap during the wait already finds it true.
    submitted = true;
    const contentOpinions =
      (page.root.querySelector('#contentOpinions') as HTMLTextAreaElement | null)?.value ?? '';
    // Unrated goes out as an empty string, while a stored 0 goes out as '0'.
    const field = (item: Item) => (scores[item] === undefined ? '' : String(scores[item]));
    const data: Array<[string, string]> = [
      ['serviceAttitude', field('fuwutaidu')],
      ['maintenanceQuality', field('weixiuzhiliang')],
      ['cleaning', field('xianchangqingli')],
      ['timelyManner', field('chulisudu')],
      ['satisfied', field('zonghepingjia')],
      ['order', contentno],
      ['contentOpinions', contentOpinions],
      ['totalScode', String(sumScore(scores))],
    ];
    await qelvoAjax(page, {
      url: `${propertyBase(kv)}app/saveOpinions.kx`,
      data,
      success: (reply) => {
        // The alert is not awaited, so the reload and the way back don't wait for it to be closed.
        void dialogs.alert(readEnvelope(reply).msg);
        fire(page, WindowId.fuwujilu, 'sxjl');
        back(page);
      },
    });
  }

  const line = (criterion: (typeof CRITERIA)[number]) =>
    html`<div class="vm-eva__line" data-item=${criterion.item}>
      <span class="vm-eva__label">${criterion.label}</span>
      ${starPicker(scores[criterion.item] ?? 0, (k) => screen.act(changeStar, { again: true })(criterion.item, k))}
    </div>`;

  // The first criterion is drawn above the textarea and the others below it, so the order of
  // `CRITERIA` shapes the layout.
  const [overall, ...others] = CRITERIA;
  const screen = createScreen(
    page,
    ({ act }) => html`<header class="vm-header">
        <button type="button" id="return__back_btn" class="vm-header__back" aria-label="返回"></button>
        <h1 class="vm-header__title">服务评价</h1>
        <button id="saveOpinions" type="button" class="vm-header__action" ?hidden=${!canSubmit} @click=${act(save)}>
          提交
        </button>
      </header>
      <div class="vm-eva">
        <div>客服单号：${contentno}</div>
        <div>内容：${replyText(extras.content)}</div>
        <div>时间：${replyText(extras.makedDate)}</div>
        ${line(overall)}
        <textarea
          id="contentOpinions"
          class="vm-eva__opinion"
          placeholder="描述一下您对处理结果的意见"
          ?readonly=${readOnly}
          .value=${opinion}
        ></textarea>
        ${others.map(line)}
        <div class="vm-eva__total" hidden>${total}</div>
      </div>`,
  );

  // `showStars` doesn't draw; `finally` does, also after a failed read, when `canSubmit` is still
  // false and the form can't be sent.
  void qelvoAjax(page, {
    url: `${propertyBase(kv)}app/findOpinionId.kx`,
    data: { id: contentno },
    success: (reply) => showStars(reply),
  }).finally(() => screen.draw());
}
