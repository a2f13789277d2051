/*
 * Draws the resident's questionnaires as cards, and a tap on a card opens the form page in its own
 * window. Each result of the list request replaces both the rows and the empty text, and the
 * template reads the two whenever it is drawn. The scope, deadline and title the form page shows
 * travel with it as extras.
 */
import { html } from 'lit-html';
import { createScreen, type PageContext, turnTo, WindowId } from '../../shell/kit';
import { indexKitSheets, listOrEmpty, startResidentList } from '../kit';
import questionnairesSheet from './questionnaires.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...indexKitSheets, questionnairesSheet];

interface QuestionnaireItem {
  id: string;
  formId: string;
  title: string;
  houseName: string;
  endTime: string;
  num: string;
  /** The resident's state code in it, at the item's position. */
  state: string;
}

/** The badge of a state code: 1 open, 4 answered, anything else ended. */
const BADGES: Record<string, [string, string]> = {
  '1': ['进行中', 'open'],
  '4': ['已参与', 'answered'],
};
/**
 * Used through `??` for a code without an entry in the table, so 0, 2 and 3 all read as ended.
 */
const ENDED: [string, string] = ['已结束', 'ended'];

/** The estate's questionnaires, each with the resident's state in it. */
export async function start(page: PageContext): Promise<void> {
  let items: QuestionnaireItem[] = [];
  let empty: string | undefined;

  function openItem(item: QuestionnaireItem): void {
    // The form page gets the deadline already cut to 16 characters: "2026-01-31 23:59:59" goes
    // over as "2026-01-31 23:59". The state code is passed on as it came, not as its badge.
    turnTo(page, WindowId.questionInfo, 'questionInfo.html', undefined, {
      wjId: item.id,
      formId: item.formId,
      state: item.state,
      scopeWj: `${item.houseName}所有业主`,
      deadDataWj: item.endTime.slice(0, 16),
      title: item.title,
    });
  }

  const card = (item: QuestionnaireItem) => {
    const [badge, kind] = BADGES[item.state] ?? ENDED;
    return html`<li class="vm-wj" data-wj=${item.id} @click=${() => openItem(item)}>
      <h3 class="vm-wj__title">${item.title}</h3>
      <div class="vm-wj__line">调查范围：${item.houseName}所有业主</div>
      <div class="vm-wj__line">结束时间：${item.endTime.slice(0, 16)}</div>
      <div class="vm-wj__line">已有${item.num}人参与</div>
      <span class="vm-wj__badge vm-wj__badge--${kind}">${badge}</span>
    </li>`;
  };

  const screen = createScreen(
    page,
    () => html`<div class="vm-page vm-questionnaire">
      ${listOrEmpty(empty, 'vm-wjs', items.map(card))}
    </div>`,
  );

  await startResidentList(
    page,
    screen,
    'tmr/findAllwxWenjuan.kx',
    ['id', 'formId', 'title', 'houseName', 'endTime', 'num'] as const,
    (found, none) => {
      items = found;
      empty = none;
    },
  );
}
