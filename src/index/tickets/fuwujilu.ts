/*
 * Sorts a resident's tickets into three panes by state and shows one pane at a time. One request
 * fills the panes at opening, and the `sxjl` event, which the evaluation window fires after a
 * save, runs it again. The tab number and the cards sit in closure variables that the template
 * reads on every draw, so a change shows only after a draw. From a card the resident can call the
 * office or go on to the evaluation window.
 */
import { html, nothing } from 'lit-html';
import { segmentedControl } from '../../platform/widgets/segmented';
import {
  createScreen,
  offerCall,
  type PageContext,
  pageHeader,
  propertyBase,
  qelvoAjax,
  sessionValue,
  turnTo,
  WindowId,
} from '../../shell/kit';
import { indexKitSheets } from '../kit';
import { readTickets, type TicketCard, tabOf, ticketButtons } from './tickets';
import ticketsSheet from './tickets.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...indexKitSheets, ticketsSheet];

export const NO_OFFICE_PHONE_TEXT = '抱歉，暂时无法联系到物业';
const TABS = ['待分配', '办理中', '已办结'];
const SWIPE_PX = 40;

/** The service records: the resident's tickets in three tabs by how far they have got. */
export function start(page: PageContext): void {
  const { kv, dialogs } = page.platform;
  let tab = 0;
  let panes: TicketCard[][] = [[], [], []];

  async function queryHomeFromCRM(jlState: string): Promise<void> {
    await qelvoAjax(page, {
      url: `${propertyBase(kv)}app/findMultiple.kx`,
      async: false,
      data: { mobileNo: sessionValue(kv, 'account'), jlState },
      success: (reply) => {
        // A null ticket list reads as undefined, and returning here leaves the earlier panes on
        // the screen.
        const cards = readTickets(reply);
        if (!cards) return;
        // Fresh arrays make a reload replace the cards; pushing onto the old ones would show each
        // ticket twice.
        panes = [[], [], []];
        // `tabOf` gives -1 for a state such as '9', `panes[-1]` is undefined, and the optional
        // call drops the card.
        for (const card of cards) panes[tabOf(card.state)]?.push(card);
        // `screen` is a const assigned further down, so the first query has to stay after
        // `createScreen`.
        screen.draw();
      },
    });
  }

  async function callOffice(card: TicketCard): Promise<void> {
    // The phone is empty unless `houseContent` split into exactly two parts, so 'a,b,c' ends in
    // this toast.
    if (card.officePhone === '') {
      dialogs.toast(NO_OFFICE_PHONE_TEXT);
      return;
    }
    await offerCall(page, card.officePhone, `${card.officeName}物业电话`);
  }

  function evaluate(card: TicketCard): void {
    // The evaluation window prints the content and date straight from these extras and asks the
    // server only for the opinion stored under `contentno`.
    turnTo(page, WindowId.serviceEva, 'serviceEva.html', undefined, {
      contentno: card.contentno,
      makedDate: card.makedDate,
      hfState: card.hfState,
      content: card.content,
    });
  }

  const buttons = (card: TicketCard) => {
    const kind = ticketButtons(card.state, card.hfState);
    if (kind === 'none') return nothing;
    const call = html`<button type="button" class="vm-ticket__call" @click=${() => screen.act(callOffice)(card)}>
      联系物业
    </button>`;
    if (kind === 'call') return call;
    // Both wordings open the same window; the server's reply there decides whether the form can
    // still be sent.
    const done = kind === 'call-evaluated';
    return html`${call}<button
        type="button"
        class="vm-ticket__eva ${done ? 'vm-ticket__eva--done' : ''}"
        @click=${() => screen.act(evaluate)(card)}
      >${done ? '已评价' : '评价'}</button>`;
  };

  const ticketCard = (card: TicketCard) =>
    html`<li class="vm-ticket" data-contentno=${card.contentno}>
      <div class="vm-ticket__head"><b>${card.contenttype}</b><span>${card.makedDate}</span></div>
      <div class="vm-ticket__head"><span>${card.contentno}</span><span>${buttons(card)}</span></div>
      ${card.records.map(
        (record) => html`<div class="vm-ticket__record">
          <div>内容描述：${record.content}</div>
          <ul class="vm-ticket__progress">
            ${record.progress.map(
              (entry) => html`<li class="vm-ticket__step ${entry.first ? 'vm-ticket__step--first' : ''}">
                ${entry.first ? nothing : html`<span class="vm-ticket__bar"></span>`}
                <span class="vm-ticket__marker ${entry.first ? 'vm-ticket__marker--large' : 'vm-ticket__marker--small'}"></span>
                <div>${entry.text}</div>
                <div class="vm-ticket__time">${entry.time}</div>
              </li>`,
            )}
          </ul>
        </div>`,
      )}
    </li>`;

  const select = (index: number) => {
    tab = index;
  };

  // A swipe between the panes: a horizontal drag of at least SWIPE_PX, wider than it is tall, moves
  // to the next pane leftwards or the previous one rightwards; a vertical drag scrolls the pane.
  let swipeStart: { x: number; y: number } | undefined;
  const swipeFrom = (event: PointerEvent) => {
    swipeStart = { x: event.clientX, y: event.clientY };
  };
  const swipeTo = (event: PointerEvent) => {
    const from = swipeStart;
    // Cleared before any check, so a start serves one release only and cannot pair with a later
    // one.
    swipeStart = undefined;
    if (!from) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    // A drag of (-30, 0) is too short and (-60, 80) is taller than wide; equal distances are
    // refused too.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return;
    // Held at the ends: a leftward swipe on tab 2 gives min(3, 2) = 2, a rightward one on tab 0
    // gives max(-1, 0) = 0.
    tab = Math.min(Math.max(tab + (dx < 0 ? 1 : -1), 0), TABS.length - 1);
  };

  const screen = createScreen(
    page,
    ({ act }) => html`${pageHeader('服务记录')}
      <div class="vm-tickets">
        ${segmentedControl(TABS, tab, act(select, { again: true }))}
        <div
          class="vm-tickets__panes"
          @pointerdown=${swipeFrom}
          @pointerup=${act(swipeTo, { again: true })}
          @pointercancel=${() => {
            swipeStart = undefined;
          }}
        >
          ${panes.map(
            (cards, i) =>
              html`<ul class="vm-tickets__pane" data-tab=${TABS[i]} ?hidden=${tab !== i}>${cards.map(ticketCard)}</ul>`,
          )}
        </div>
      </div>`,
  );

  // 'all' fetches every state at once, which is why changing the tab needs no request.
  page.on(
    'sxjl',
    screen.act(() => queryHomeFromCRM('all'), { again: true }),
  );
  void queryHomeFromCRM('all');
}
