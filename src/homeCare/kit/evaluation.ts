import { html, nothing, type TemplateResult } from 'lit-html';
import { starRow } from '../../index/kit/stars';
import {
  ask,
  asRecord,
  pt,
  qelvoAjax,
  readEnvelope,
  readTextFields,
  replyText,
  sessionValue,
  type WindowView,
} from '../../shell/kit';
import evaluationSheetCss from './evaluation.css?inline';
import { fallBack } from './pictures';

/** The look of what this module draws; pages that draw it list it in their sheets. */
export const evaluationSheet: string = evaluationSheetCss;

/** Where the evaluation server's actions live. */
export const EVALUATE_ACTIONS = 'community/evaluate/evaAppEvaluate/';

/** The avatar of a resident without a picture of their own. */
const PERSON_ICON = 'img/head.svg';

/** One evaluation as the server returns it for the asking user; every field as text but the pictures. */
export interface EvaluationRecord {
  buyerName: string;
  headImg: string;
  specifications: string;
  evaluateStar: string;
  evaluateTime: string;
  evaluateContent: string;
  urlList: string[];
  visitNum: string;
  zanNum: string;
  isZan: string;
}

/** What a praise cell shows: its text and whether it is highlighted. */
export interface PraiseCell {
  text: string;
  on: boolean;
}

/** A card on screen: the evaluation id stays with its praise cell. */
export interface EvaluationCard {
  id: string;
  /** Undefined for a reply without data: the card is shown blank. */
  record: EvaluationRecord | undefined;
  praise: PraiseCell;
}

export type CardVariant = 'list' | 'shop' | 'first';

const RECORD_FIELDS = [
  'buyerName',
  'headImg',
  'specifications',
  'evaluateStar',
  'evaluateTime',
  'evaluateContent',
  'visitNum',
  'zanNum',
  'isZan',
] as const;

/** `isZan` is -1 (a number or its text) while the asking user has not praised the evaluation. */
const notPraised = (isZan: string) => isZan.trim() !== '' && Number(isZan) === -1;

/** The cell as the card is built: "赞" before the user praised, else "赞:" and the count. */
export function getZan(isZan: string, zanNum: string): PraiseCell {
  return notPraised(isZan) ? { text: '赞', on: false } : { text: `赞:${zanNum}`, on: true };
}

/** The cell after a praise tap, from the server's praise state. */
export function praisedCell(isZan: string, zanNum: string): PraiseCell {
  return notPraised(isZan) ? { text: '赞', on: false } : { text: `赞(${zanNum})`, on: true };
}

export function readEvaluationRecord(data: unknown): EvaluationRecord | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const urls = asRecord(data).urlList;
  return {
    ...readTextFields(data, RECORD_FIELDS),
    urlList: Array.isArray(urls) ? urls.map(replyText).filter((u) => u !== '') : [],
  };
}

/** A list of evaluation ids; null or anything but a list counts as none. */
export function readIdList(data: unknown): string[] {
  return Array.isArray(data) ? data.map(replyText) : [];
}

/** Posts an id-list action of the evaluation server and waits; a failure gives no ids. */
export async function queryEvaluateIds(
  page: WindowView,
  action: string,
  fields: Record<string, string>,
): Promise<string[]> {
  const ids = await ask(
    page,
    { url: `${pt.evaluateBasePath}${EVALUATE_ACTIONS}${action}`, async: false, data: fields },
    (reply) => readIdList(readEnvelope(reply).data),
  );
  return ids ?? [];
}

/** One evaluation for the signed-in user, waited for; undefined when the request failed. */
export function queryEvaluateById(page: WindowView, evaluateId: string): Promise<EvaluationCard | undefined> {
  return ask(
    page,
    {
      url: `${pt.evaluateBasePath}${EVALUATE_ACTIONS}queryEvaluateById.kx`,
      async: false,
      data: { evaluateId, userId: sessionValue(page.platform.kv, 'userId') },
    },
    (reply) => {
      const record = readEvaluationRecord(readEnvelope(reply).data);
      return {
        id: evaluateId,
        record,
        praise: record ? getZan(record.isZan, record.zanNum) : { text: '赞', on: false },
      };
    },
  );
}

/** Builds one card per id in order, each asked only once the one before has arrived. */
export async function buildCards(page: WindowView, ids: readonly string[]): Promise<EvaluationCard[]> {
  const cards: EvaluationCard[] = [];
  for (const id of ids) {
    const card = await queryEvaluateById(page, id);
    if (card) cards.push(card);
  }
  return cards;
}

/**
 * Praises (or the server withdraws the praise of) one card and redraws its cell from the reply; a
 * failed request or a reply without data leaves the cell as it was.
 */
export async function praise(page: WindowView, card: EvaluationCard): Promise<void> {
  await qelvoAjax(page, {
    url: `${pt.evaluateBasePath}${EVALUATE_ACTIONS}praise.kx`,
    async: false,
    data: { evaluateId: card.id, userId: sessionValue(page.platform.kv, 'userId') },
    success: (reply) => {
      const data = readEnvelope(reply).data;
      if (!data || typeof data !== 'object') return;
      const state = asRecord(data);
      card.praise = praisedCell(replyText(state.isZan), replyText(state.zanNum));
    },
  });
}

/** n filled stars and "n.0" for a whole score of 1 to 5; nothing for any other value. */
export function evaluationScore(evaluateStar: string): TemplateResult | typeof nothing {
  const n = evaluateStar.trim() === '' ? Number.NaN : Number(evaluateStar);
  if (!Number.isInteger(n) || n < 1 || n > 5) return nothing;
  return html`${starRow(Array.from({ length: n }, () => 'full' as const))}<span class="vm-eval__score-text"
      >${n}.0</span
    >`;
}

function praiseCell(card: EvaluationCard, variant: CardVariant, onPraise?: (card: EvaluationCard) => void) {
  const { text, on } = card.praise;
  if (variant === 'shop') {
    return html`<span class="vm-praise">
      <i class="vm-praise__icon" aria-hidden="true"></i>&nbsp;&nbsp;<span
        class="vm-praise__text ${on ? 'vm-praise__text--on' : ''}"
        >${text}</span
      >
    </span>`;
  }
  return html`<span class="vm-praise vm-praise--tap ${on ? 'vm-praise--on' : ''}" @click=${() => onPraise?.(card)}>
    <i class="vm-praise__icon" aria-hidden="true"></i>&nbsp;&nbsp;<span class="vm-praise__text">${text}</span>
  </span>`;
}

/**
 * One evaluation card. The list and shop cards' pictures join the page's preview group "1"; the
 * first card's do not open the preview.
 */
export function evaluationCard(
  card: EvaluationCard,
  variant: CardVariant,
  onPraise?: (card: EvaluationCard) => void,
): TemplateResult {
  const r = card.record;
  const previews = variant !== 'first';
  const avatar = r?.headImg ? `${pt.userBasePath}${r.headImg}` : PERSON_ICON;
  const pictures = (r?.urlList ?? []).map((path) => {
    const src = `${pt.evaluateBasePath}${path}`;
    return html`<img
      class="vm-eval__picture"
      src=${src}
      data-preview-src=${previews ? src : nothing}
      alt=""
      @error=${fallBack}
    />`;
  });
  let foot: TemplateResult | typeof nothing = nothing;
  if (variant === 'list')
    foot = html`<div class="vm-eval__foot">${praiseCell(card, variant, onPraise)}</div>`;
  if (variant === 'shop') {
    foot = html`<div class="vm-eval__foot vm-eval__foot--shop">
      <span class="vm-eval__visits">浏览数:${r?.visitNum ?? ''}</span>${praiseCell(card, variant)}
    </div>`;
  }
  return html`<li class="vm-eval vm-eval--${variant}" data-evaluate=${card.id}>
    <div class="vm-eval__head">
      <img class="vm-eval__avatar" src=${avatar} alt="" @error=${fallBack} />
      <span class="vm-eval__name">${r?.buyerName ?? ''}</span>
      <span class="vm-eval__date">${(r?.evaluateTime ?? '').slice(0, 10)}</span>
    </div>
    <div class="vm-eval__sub">
      <span class="vm-eval__spec">${r?.specifications ?? ''}</span>
      <span class="vm-eval__score">${evaluationScore(r?.evaluateStar ?? '')}</span>
    </div>
    <p class="vm-eval__content">${r?.evaluateContent ?? ''}</p>
    <div class="vm-eval__pictures" data-preview-group=${previews ? '1' : nothing}>${pictures}</div>
    ${foot}
  </li>`;
}
