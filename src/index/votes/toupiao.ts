/*
 * Lists the votes as cards and opens the one that is tapped. `startResidentList` does the loading
 * and passes its findings to a callback, which stores them in `votes` and `empty` for the template
 * to read at the next draw.
 */
import { html } from 'lit-html';
import { createScreen, type PageContext, turnTo, WindowId } from '../../shell/kit';
import { indexKitSheets, listOrEmpty, startResidentList } from '../kit';
import votesSheet from './votes.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...indexKitSheets, votesSheet];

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

/**
 * Each pair holds the label and the ending of the CSS class that styles it.
 */
const STATES: Record<string, [string, string]> = {
  '1': ['进行中', 'open'],
  '4': ['已参与', 'voted'],
};
const ENDED: [string, string] = ['已结束', 'ended'];

/** The votes of the chosen estate, with the resident's state in each. */
export async function start(page: PageContext): Promise<void> {
  let votes: VoteItem[] = [];
  let empty: string | undefined;

  const card = (vote: VoteItem) => {
    // '4' gives 已参与 with the class ending `voted`; a state without a key, such as '3', falls back
    // to `ENDED`.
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
      ${listOrEmpty(empty, 'vm-votes', votes.map(card))}
    </div>`,
  );

  function openVote(vote: VoteItem): void {
    // The result window loads the vote by this id and uses the name as its header.
    turnTo(page, WindowId.toupiaoResult, 'toupiaoResult.html', undefined, {
      toupiaoId: vote.id,
      name: vote.name,
    });
  }

  // The names listed are the fields of `VoteItem` except `state`, which the found items carry in
  // addition.
  await startResidentList(
    page,
    screen,
    'tmr/findAllwxToupiao1.kx',
    ['id', 'name', 'house', 'build', 'endTime', 'num'] as const,
    (found, none) => {
      votes = found;
      empty = none;
    },
  );
}
