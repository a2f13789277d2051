import { html, type TemplateResult } from 'lit-html';
import { starScoreText } from '../../index/kit/stars';
import {
  asRecord,
  pt,
  qelvoAjax,
  readEnvelope,
  replyText,
  type Screen,
  type WindowView,
} from '../../shell/kit';
import { buildCards, EVALUATE_ACTIONS, type EvaluationCard, evaluationCard } from '../kit';

const GRADES = ['全部', '好评', '中评', '差评'] as const;

type Grade = (typeof GRADES)[number];

/** A shop's score as the summary shows it: "0.0" when missing. */
const summaryScore = (score: unknown, pad: boolean): string => {
  const text = replyText(score);
  if (text === '' || text === 'null') return '0.0';
  return pad ? starScoreText(text) : text;
};

export interface ShopEvaluationsOptions {
  /** The shop the page shows now (the shop's record may correct the id it was opened with). */
  shopId: () => string;
  /** Draws the page again; the tab keeps its own state and only asks for a redraw. */
  redraw: () => void;
}

export interface ShopEvaluations {
  /** The tab's content: the shop's scores, the grade buttons and the first good evaluations. */
  view(screen: Screen): TemplateResult;
  /** Asks for the shop's scores; the page asks once the shop's record is in. */
  loadSummary(): void;
  /** Asks for the grade counts and the first good evaluations again, as every tap on the tab does. */
  opened(): void;
}

/** The shop page's "评价" tab; all its state lives in this closure. */
export function createShopEvaluations(page: WindowView, options: ShopEvaluationsOptions): ShopEvaluations {
  let summary: { shop: string; product: string } | undefined;
  let grade: Grade = '全部';
  /** The grade buttons' counts once the shop's evaluations answered, and its first good ones. */
  let gradeCounts: Record<Grade, string> | undefined;
  let goodCards: EvaluationCard[] = [];

  function loadSummary(): void {
    void qelvoAjax(page, {
      url: `${pt.evaluateBasePath}community/evaluate/evaAppEvaluate/queryShopEvaluateInfo.kx`,
      data: { shopId: options.shopId() },
      success: (reply) => {
        const data = asRecord(readEnvelope(reply).data);
        summary = {
          shop: summaryScore(data.shopAverage, true),
          product: summaryScore(data.productAverage, false),
        };
        options.redraw();
      },
    });
  }

  /** Each tap on "评价" asks again; the last reply to arrive decides what the tab shows. */
  function opened(): void {
    void qelvoAjax(page, {
      url: `${pt.evaluateBasePath}${EVALUATE_ACTIONS}queryAllEvaluateByShopId.kx`,
      data: { shopId: options.shopId() },
      success: async (reply) => {
        const data = readEnvelope(reply).data;
        if (!data || typeof data !== 'object') return;
        const r = asRecord(data);
        gradeCounts = {
          全部: replyText(r.totalEva),
          好评: replyText(r.goodEva),
          中评: replyText(r.listSecond),
          差评: replyText(r.listBad),
        };
        const good = Array.isArray(r.evaluateIdListGood) ? r.evaluateIdListGood.slice(0, 2) : [];
        const ids = good.map(replyText).filter((id) => id !== '' && id !== 'null');
        options.redraw();
        goodCards = await buildCards(page, ids);
        options.redraw();
      },
    });
  }

  function chooseGrade(g: Grade): void {
    grade = g;
  }

  function view(screen: Screen): TemplateResult {
    return html`<p class="vm-shopinfo__summary">
        <span>店铺评分 <b class="vm-shopinfo__shop-score">${summary?.shop ?? ''}</b></span>
        <span>产品评分 <b class="vm-shopinfo__product-score">${summary?.product ?? ''}</b></span>
      </p>
      <ul class="vm-shopinfo__grades">
        ${GRADES.map(
          (g) =>
            html`<li
              class="vm-shopinfo__grade ${grade === g ? 'vm-shopinfo__grade--active' : ''}"
              @click=${() => screen.act(chooseGrade)(g)}
            >
              ${gradeCounts ? `${g}(${gradeCounts[g]})` : g}
            </li>`,
        )}
      </ul>
      <ul class="vm-shopinfo__evaluations">
        ${goodCards.map((card) => evaluationCard(card, 'shop'))}
      </ul>`;
  }

  return { view, loadSummary, opened };
}
