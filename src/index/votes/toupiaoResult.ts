import { html, nothing } from 'lit-html';
import { progressBar } from '../../platform/widgets/progressBar';
import {
  ask,
  createScreen,
  fire,
  type PageContext,
  pageHeader,
  propertyBase,
  qelvoAjax,
  readEnvelope,
  replyText,
  type Screen,
  sessionValue,
  WindowId,
} from '../../shell/kit';
import { asRecord, indexKitSheets, richText } from '../kit';
import { buttonWords, resultWords, sharePercent, twoDecimals, VoteShare, votesSheet } from './vote';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...indexKitSheets, votesSheet];

/** Bar colours of option 1, 2 and 3. */
const COLOURS = ['#36bc66', '#e74c3c', '#9b59b6'] as const;
const COUNTS = ['yes', 'no', 'giveup'] as const;

type Vote = Record<string, unknown>;

/** A count as a number; an absent or unreadable one counts as 0. */
function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(replyText(value) || '0');
  return Number.isFinite(n) ? n : 0;
}

/** One vote: what is put to it, then its options while open or its result once voted or ended. */
export async function start(page: PageContext): Promise<void> {
  const { platform } = page;
  const { kv } = platform;
  const voteId = page.extras.toupiaoId;
  let vote: Vote | undefined;

  page.own(page.win.onLeave(() => fire(page, WindowId.toupiao, 'refash')));

  async function load(): Promise<void> {
    await qelvoAjax(page, {
      url: `${propertyBase(kv)}tmr/tpResult.kx`,
      data: { id: voteId, userId: sessionValue(kv, 'userId') },
      success: (reply) => {
        const { data } = readEnvelope(reply);
        vote = data === undefined ? undefined : asRecord(data);
      },
    });
  }

  let voting = false;

  /**
   * Casts an option; the reply, whatever it says, brings the vote as the server now has it. The
   * buttons take no tap from the first one until the reply (a second tap would cast a second
   * ballot) and work again after a failure.
   */
  async function canyuTp(option: string): Promise<void> {
    if (!vote) return;
    voting = true;
    screen.draw();
    try {
      const answered = await ask(
        page,
        {
          url: `${propertyBase(kv)}tmr/canjiaToupiao.kx`,
          dataType: 'text',
          data: {
            userId: sessionValue(kv, 'userId'),
            tpid: vote.id,
            canyutp: option,
            userName: sessionValue(kv, 'userName'),
          },
        },
        () => true,
      );
      if (answered) await load();
    } finally {
      voting = false;
    }
  }

  const people = () => countOf(vote?.peopleNumber);

  const resultLine = (words: readonly string[], i: number, ended: boolean) => {
    const raw = vote?.[COUNTS[i]!];
    const count = countOf(raw);
    const share = ended ? `${twoDecimals(count)}%` : VoteShare(count, people());
    return html`<div class="vm-vote-view__result">
      ${progressBar(sharePercent(count, people()), COLOURS[i], words[i])}
      <div class="vm-vote-view__result-text">${count}人${words[i]}(占${share})</div>
    </div>`;
  };

  const results = (ended: boolean) => {
    const words = resultWords(replyText(vote?.vstate));
    return html`<h3 class="vm-vote-view__heading">投票结果</h3>
      ${words ? [0, 1, 2].map((i) => resultLine(words, i, ended)) : nothing}`;
  };

  const choices = (act: Screen['act']) => html`<h3 class="vm-vote-view__heading">参与投票</h3>
    ${buttonWords(replyText(vote?.vstate)).map(
      (words) =>
        html`<button class="vm-vote-view__option" ?disabled=${voting} @click=${() => act(canyuTp)(words)}>
          ${words}
        </button>`,
    )}`;

  const outcome = (act: Screen['act']) => {
    if (replyText(vote?.yicanyustate) === '4') return results(false);
    if (replyText(vote?.state) === '1') return choices(act);
    return results(true);
  };

  const screen = createScreen(
    page,
    ({ act }) => html`${pageHeader(replyText(page.extras.name))}
      <div class="vm-below-header">
        ${
          vote
            ? html`<div class="vm-vote-view">
              <div class="vm-vote__line">投票范围：${replyText(vote.house)}${replyText(vote.build)}所有业主</div>
              <div class="vm-vote__line">截止时间：${replyText(vote.endTime)}</div>
              <div class="vm-vote__line">投票内容：</div>
              <div class="vm-vote-view__remark vm-rich" ${richText(platform.richText, replyText(vote.remark))}></div>
              ${outcome(act)}
            </div>`
            : nothing
        }
      </div>`,
  );

  await load();
  screen.draw();
}
