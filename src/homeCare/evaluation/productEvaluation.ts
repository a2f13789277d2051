import { html } from 'lit-html';
import { enablePicturePreview } from '../../platform/widgets/preview';
import { createScreen, type PageContext, pageHeader, replyText } from '../../shell/kit';
import {
  buildCards,
  type EvaluationCard,
  evaluationCard,
  mallKitSheets,
  praise,
  queryEvaluateIds,
} from '../kit';
import productEvaluationSheet from './productEvaluation.css?inline';

/** The page's own look, inside its windows only. */
export const sheets: readonly string[] = [...mallKitSheets, productEvaluationSheet];

/** The grade tabs and the id list each one fills from. */
const TABS = [
  { label: '全 部', action: 'queryEvaluateIdByProductId.kx' },
  { label: '好 评', action: 'queryGoodEvaluateIdByProductId.kx' },
  { label: '中 评', action: 'queryMiddleEvaluateIdByProductId.kx' },
  { label: '差 评', action: 'queryBadEvaluateIdByProductId.kx' },
] as const;

/** One product's evaluations by grade, with praise. */
export function start(page: PageContext): void {
  const productId = replyText(page.extras.productId);
  let marked = 0;
  let cards: EvaluationCard[] = [];

  /** Empties the list and fills it with the tab's grade; the window takes no taps until it is full. */
  async function fill(tab: number): Promise<void> {
    marked = tab;
    cards = [];
    screen.draw();
    const ids = await queryEvaluateIds(page, TABS[tab]?.action ?? TABS[0].action, { productId });
    cards = await buildCards(page, ids);
  }

  const tapPraise = (card: EvaluationCard) => praise(page, card);

  const screen = createScreen(
    page,
    ({ act }) => html`<div class="vm-page vm-evaluations">
      ${pageHeader('产品评价')}
      <ul class="vm-evaluations__tabs">
        ${TABS.map(
          (t, i) =>
            html`<li
              class="vm-evaluations__tab ${marked === i ? 'vm-evaluations__tab--on' : ''}"
              @click=${() => act(fill, { lock: true })(i)}
            >
              ${t.label}
            </li>`,
        )}
      </ul>
      <ul class="vm-evaluations__list">
        ${cards.map((card) => evaluationCard(card, 'list', act(tapPraise)))}
      </ul>
    </div>`,
  );

  page.own(enablePicturePreview(page.root, '1'));
  screen.act(fill, { lock: true })(0);
}
