import { html } from 'lit-html';
import {
  chosenRoom,
  createScreen,
  type PageContext,
  propertyBase,
  qelvoAjax,
  readTextFields,
  sessionValue,
  turnTo,
} from '../../shell/kit';
import { emptyLine, hasRoomAndEstate, listAt, NO_DATA_TEXT, textAt } from '../kit';

interface VoteItem {
  id: string;
  name: string;
  house: string;
  build: string;
  endTime: string;
  num: string;
  /** The resident's state in it: 1 open, 4 voted, anything else ended. */
  state: string;
}

const STATES: Record<string, [string, string]> = {
  '1': ['进行中', 'open'],
  '4': ['已参与', 'voted'],
};
const ENDED: [string, string] = ['已结束', 'ended'];

/** The votes of the chosen estate, with the resident's state in each. */
export async function start(page: PageContext): Promise<void> {
  const { platform } = page;
  const { kv } = platform;
  let votes: VoteItem[] = [];
  let empty: string | undefined;

  const card = (vote: VoteItem) => {
    const [label, kind] = STATES[vote.state] ?? ENDED;
    return html`<li class="vm-vote" data-vote=${vote.id} @click=${() => openVote(vote)}>
      <h3 class="vm-vote__title">${vote.name}</h3>
      <div class="vm-vote__line">投票范围：${vote.house}${vote.build}所有业主</div>
      <div class="vm-vote__line">结束时间：${vote.endTime}</div>
      <div class="vm-vote__foot">
        <span>已有${vote.num}人报名</span>
        <span class="vm-vote__state vm-vote__state--${kind}">${label}</span>
      </div>
    </li>`;
  };

  const screen = createScreen(
    page,
    () => html`<div class="vm-page vm-toupiao">
      ${empty ? emptyLine(empty) : html`<ul class="vm-votes">${votes.map(card)}</ul>`}
    </div>`,
  );

  function openVote(vote: VoteItem): void {
    turnTo(page, 'toupiaoResult', 'toupiaoResult.html', undefined, { toupiaoId: vote.id, name: vote.name });
  }

  if (!hasRoomAndEstate(page)) {
    empty = NO_DATA_TEXT;
    screen.draw();
    return;
  }
  // Read once: every reload asks with the fields of the start.
  const room = chosenRoom(kv);
  const fields = {
    userId: sessionValue(kv, 'userId'),
    phone: sessionValue(kv, 'account'),
    houseId: room.estateId,
    propertyId: room.roomId,
  };

  async function checkUpdate(): Promise<void> {
    await qelvoAjax(page, {
      url: `${propertyBase(kv)}tmr/findAllwxToupiao1.kx`,
      data: fields,
      success: (reply) => {
        const items = listAt(reply, 1);
        votes = items.map((item, i) => ({
          ...readTextFields(item, ['id', 'name', 'house', 'build', 'endTime', 'num'] as const),
          state: textAt(reply, 0, i),
        }));
        empty = votes.length === 0 ? NO_DATA_TEXT : undefined;
      },
    });
  }

  page.on('refash', screen.act(checkUpdate, { again: true }));
  await checkUpdate();
  screen.draw();
}
