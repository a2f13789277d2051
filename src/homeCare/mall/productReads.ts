/**
 * The shop and product reads the shop page and the product detail both make. Each gives what it
 * read, or undefined when the request failed (its failure already reported the usual way).
 */

import { ask, pt, readEnvelope, readTextFields, replyText, type WindowView } from '../../shell/kit';
import { type ProductSpecification, readSpecifications } from '../kit';

const SHOP_FIELDS = ['id', 'shopName', 'phoneNum', 'serviceAddress', 'shopPhotoId', 'merchantsId'] as const;

export type ShopRecord = Record<(typeof SHOP_FIELDS)[number], string>;

export interface ShopReply {
  /** Undefined for a reply without a shop record. */
  shop: ShopRecord | undefined;
  /** The reply's message: the shop's banner picture. */
  banner: string;
}

function readShop(reply: unknown): ShopReply {
  const { data, msg } = readEnvelope(reply);
  const found = data !== null && typeof data === 'object';
  return { shop: found ? readTextFields(data, SHOP_FIELDS) : undefined, banner: msg };
}

/** The shop's record; it leaves the page free. */
export const findShopByShopId = (page: WindowView, shopId: string): Promise<ShopReply | undefined> =>
  ask(
    page,
    { url: `${pt.shopBasePath}vrex/community/appProduct/findShopByShopId.kx`, data: { shopId } },
    readShop,
  );

/** How many of the product the shop has sold, as the server writes it. */
export const queryProductSale = (
  page: WindowView,
  productId: string,
  shopId: string,
  blocking: boolean,
): Promise<string | undefined> =>
  ask(
    page,
    {
      url: `${pt.shopBasePath}vrex/newProduct/queryProductSale.kx`,
      async: !blocking,
      data: { productId, shopId },
    },
    (reply) => replyText(readEnvelope(reply).data),
  );

const RATING_FIELDS = ['productStar', 'productEvaluateCounts', 'shopEva'] as const;

export type ProductRating = Record<(typeof RATING_FIELDS)[number], string>;

/** The product's score, its count of evaluations and its shop's score; all "" without data. */
export const queryProductEvaluateInfo = (
  page: WindowView,
  data: { productId: string; shopId?: string },
  blocking: boolean,
): Promise<ProductRating | undefined> =>
  ask(
    page,
    {
      url: `${pt.evaluateBasePath}community/evaluate/evaAppEvaluate/queryProductEvaluateInfo.kx`,
      async: !blocking,
      data,
    },
    (reply) => readTextFields(readEnvelope(reply).data, RATING_FIELDS),
  );

/** The product's specifications, waited for; null for a reply without data. */
export const findProductSpecificationsById2 = (
  page: WindowView,
  productId: string,
): Promise<ProductSpecification[] | null | undefined> =>
  ask(
    page,
    {
      url: `${pt.shopBasePath}vrex/community/appProduct/findProductSpecificationsById2.kx`,
      async: false,
      data: { productId },
    },
    (reply) => {
      const data = readEnvelope(reply).data;
      return data === null || data === undefined ? null : readSpecifications(data);
    },
  );
