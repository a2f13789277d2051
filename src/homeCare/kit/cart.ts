/**
 * The shop carts: one list of `Product` records per product under its `CartKey` in the key-value
 * store. The shop page seeds them, the shop page and the cart page change them, and checkout turns
 * a shop's lines into an order. The records belong to the phone, so a logout leaves them.
 */

import type { KeyValueStore } from '../../platform/storage';
import {
  ask,
  chosenRoom,
  chosenRoomField,
  decimal,
  pt,
  readEnvelope,
  readTextFields,
  refusedOutright,
  replyText,
  sessionValue,
  timesText,
  turnTo,
  WindowId,
  type WindowView,
} from '../../shell/kit';
import cartSheetCss from './cart.css?inline';

/** The look of what this module draws; pages that draw it list it in their sheets. */
export const cartSheet: string = cartSheetCss;

/** One product in one size with its quantity in the cart; the keys in this order. */
export interface Product {
  id: string;
  name: string;
  shopId: string;
  /** Yuan, as the shop server's list of the product's sizes and prices gave it. */
  price: number | string;
  spec: string;
  img: string;
  serviceType: string;
  payType: string;
  /** 0: not in the cart. */
  size: number;
}

/** One entry of a shop's product list. */
export interface ShopProduct {
  id: string;
  productName: string;
  url: string;
  paymentMode: string;
  sign: string;
}

/** One size of a product as the shop server lists it. */
export interface ProductSpecification {
  id: string;
  productId: string;
  specifications: string;
  price: string;
  stockNum: string;
}

export const NO_STOCK_TEXT = '抱歉，此规格的库存为0，请选择其他规格';

/** Whether a size is out of stock: a stock of 0; an empty stock is not known, so not out. */
export const outOfStock = (spec: Pick<ProductSpecification, 'stockNum'>): boolean =>
  spec.stockNum.trim() !== '' && Number(spec.stockNum) === 0;

const SHOP_PRODUCT_FIELDS = ['id', 'productName', 'url', 'paymentMode', 'sign'] as const;
const SPEC_FIELDS = ['id', 'productId', 'specifications', 'price', 'stockNum'] as const;

export const readShopProducts = (data: unknown): ShopProduct[] =>
  Array.isArray(data) ? data.map((d) => readTextFields(d, SHOP_PRODUCT_FIELDS)) : [];

export const readSpecifications = (data: unknown): ProductSpecification[] =>
  Array.isArray(data) ? data.map((d) => readTextFields(d, SPEC_FIELDS)) : [];

/** The key of one product's records: the shop id followed by the product id. */
export const CartKey = (shopId: string, productId: string): string => `${shopId}${productId}`;

/** A record with exactly the stored keys, in their order. */
export function newProduct(p: Product): Product {
  return {
    id: p.id,
    name: p.name,
    shopId: p.shopId,
    price: p.price,
    spec: p.spec,
    img: p.img,
    serviceType: p.serviceType,
    payType: p.payType,
    size: p.size,
  };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function readProduct(value: unknown): Product | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const r = value as Record<string, unknown>;
  const size = Number(r.size);
  return newProduct({
    id: text(r.id),
    name: text(r.name),
    shopId: text(r.shopId),
    price: typeof r.price === 'number' ? r.price : text(r.price),
    spec: text(r.spec),
    img: text(r.img),
    serviceType: text(r.serviceType),
    payType: text(r.payType),
    size: Number.isInteger(size) && size > 0 ? size : 0,
  });
}

/** The records stored under `key`; undefined when nothing (or nothing readable) is stored. */
export function storedCart(kv: KeyValueStore, key: string): Product[] | undefined {
  const value = kv.get(key);
  if (!Array.isArray(value)) return undefined;
  const records = value.map(readProduct);
  return records.every((r): r is Product => r !== undefined) ? records : undefined;
}

export const cartRecords = (kv: KeyValueStore, key: string): Product[] => storedCart(kv, key) ?? [];

export function storeCart(kv: KeyValueStore, key: string, records: readonly Product[]): void {
  kv.set(key, records.map(newProduct));
}

/** Price texts and numbers compare by value: "12.50" is 12.5. */
export const samePrice = (a: unknown, b: unknown): boolean =>
  String(a) === String(b) || (text(a) !== '' && text(b) !== '' && Number(a) === Number(b));

/**
 * Seeds a product's records from its sizes. One size: a fresh record that keeps
 * the quantity of the first stored one. Several: a fresh record per size, each keeping the
 * quantity of the stored record of the same name, so a re-priced size carries its new
 * price into the total and the order. None: nothing to seed.
 */
export function seedCart(
  kv: KeyValueStore,
  shopId: string,
  entry: ShopProduct,
  specs: readonly ProductSpecification[],
): void {
  if (specs.length === 0) return;
  const key = CartKey(shopId, entry.id);
  const stored = cartRecords(kv, key);
  const record = (s: ProductSpecification, size: number): Product =>
    newProduct({
      id: entry.id,
      name: entry.productName,
      shopId,
      price: s.price,
      spec: s.specifications,
      img: entry.url,
      serviceType: entry.sign,
      payType: entry.paymentMode,
      size,
    });
  if (specs.length === 1) {
    storeCart(kv, key, [record(specs[0]!, stored[0]?.size ?? 0)]);
    return;
  }
  storeCart(
    kv,
    key,
    specs.map((s) => record(s, stored.find((r) => r.spec === s.specifications)?.size ?? 0)),
  );
}

/** Sets the quantity of a one-size product: its first record, stored as a list of one. */
export function setFirstSize(kv: KeyValueStore, key: string, size: number): void {
  const [first] = cartRecords(kv, key);
  if (!first) return;
  storeCart(kv, key, [{ ...first, size: Math.max(0, size) }]);
}

/** Adds one to every record of this size name and price; how many records rose. */
export function addOfSpec(kv: KeyValueStore, key: string, spec: string, price: unknown): number {
  const records = cartRecords(kv, key);
  let raised = 0;
  for (const r of records) {
    if (r.spec === spec && samePrice(r.price, price)) {
      r.size += 1;
      raised += 1;
    }
  }
  storeCart(kv, key, records);
  return raised;
}

/** Sets the quantity of every record of this size name and price. */
export function setSizeOfSpec(
  kv: KeyValueStore,
  key: string,
  spec: string,
  price: unknown,
  size: number,
): void {
  const records = cartRecords(kv, key);
  for (const r of records) if (r.spec === spec && samePrice(r.price, price)) r.size = Math.max(0, size);
  storeCart(kv, key, records);
}

/** The amount of `size` at `price`, to two places; a missing price or size counts 0. */
export function lineAmount(price: unknown, size: unknown): number {
  // Multiplied on the price's own digits and rounded once: 0.145 × 3 is 0.435, so 0.44.
  const n = Number(size);
  const product = timesText(price, Number.isSafeInteger(n) ? n : 0);
  return product === undefined ? 0 : decimal(product, 2);
}

/** The lines of a shop's cart: every record above 0, by the product list's order, then stored order. */
export function cartLines(kv: KeyValueStore, shopId: string, products: readonly ShopProduct[]): Product[] {
  return products.flatMap((p) => cartRecords(kv, CartKey(shopId, p.id)).filter((r) => r.size > 0));
}

/** The total of a shop's cart, to two places. */
export function theMoneyCount(kv: KeyValueStore, shopId: string, products: readonly ShopProduct[]): number {
  let sum = 0;
  for (const p of products)
    for (const r of cartRecords(kv, CartKey(shopId, p.id))) sum += lineAmount(r.price, r.size);
  return decimal(sum, 2);
}

/**
 * A name as it may stand in an order line: the line's field separator "," becomes the full-width
 * "，", so that a product or size called "大,号" cannot shift the fields after it.
 */
export const freeText = (text: string): string => text.replace(/,/g, '，');

/** The cart's lines as the order server reads them: "id,name,img,spec,size,price,serviceType-" each. */
export function productMesage(kv: KeyValueStore, shopId: string, products: readonly ShopProduct[]): string {
  return cartLines(kv, shopId, products)
    .map(
      (r) =>
        `${[r.id, freeText(r.name), r.img, freeText(r.spec), String(r.size), String(r.price), r.serviceType].join(',')}-`,
    )
    .join('');
}

/** Every product id of the shop's list, each followed by ",". */
export const productIds = (products: readonly ShopProduct[]): string =>
  products.map((p) => `${p.id},`).join('');

/** Removes the records of every product of the shop's list. */
export function clearCart(kv: KeyValueStore, shopId: string, products: readonly ShopProduct[]): void {
  for (const p of products) kv.remove(CartKey(shopId, p.id));
}

/**
 * Empties the carts of a paid order: `productIds` holds product ids, each followed by ","; every
 * record stored under shop id + product id goes, and nothing under the shop id alone.
 */
export function emptyGWCCache(kv: KeyValueStore, shopId: string, productIds: string): void {
  for (const id of productIds.split(',')) if (id !== '') kv.remove(CartKey(shopId, id));
}

/**
 * Checkout: a new order from the shop's cart lines, then the cart order's confirmation. The cart
 * stays as it is until the order is paid. `requireLines` refuses an empty cart before asking.
 */
export async function checkout(
  page: WindowView,
  shopId: string,
  products: readonly ShopProduct[],
  requireLines: boolean,
): Promise<void> {
  const { kv, dialogs } = page.platform;
  const ids = productIds(products);
  const message = productMesage(kv, shopId, products);
  if (requireLines && message === '') {
    dialogs.toast('请选择商品！');
    return;
  }
  const opened = await ask(
    page,
    {
      url: `${pt.orderBasePath}app/order/newIndent/addNewIndent.kx`,
      data: [
        ['shopId', shopId],
        ['productMesage', message],
        ['customerId', sessionValue(kv, 'userId')],
        ['houseId', chosenRoom(kv).estateId],
        ['propertyId', chosenRoom(kv).roomId],
        ['contractNo', chosenRoomField(kv, 'contractNo')],
        ['fCompanyId', chosenRoomField(kv, 'branchCompanyId')],
        ['qCompanyId', chosenRoomField(kv, 'channelId')],
      ],
    },
    (reply) => {
      const envelope = readEnvelope(reply);
      // Only a plain "no" refuses; any other reply that names the order opens it.
      if (refusedOutright(reply)) {
        const refusal = replyText(envelope.data);
        if (refusal) dialogs.toast(refusal);
        return undefined;
      }
      const data = envelope.data;
      if (!data || typeof data !== 'object') return undefined;
      const { indentNo, orderId } = readTextFields(data, ['indentNo', 'orderId'] as const);
      // Held in a record, so that the request settles without waiting for the window.
      return {
        confirmation: turnTo(
          page,
          WindowId.shoppingCartConfirmOrder,
          '/view/homeCare/shoppingCartConfirmOrder.html',
          undefined,
          { shopId, productIds: ids, indentNo, orderId },
        ),
      };
    },
  );
  // Until the confirmation shows, this screen is on top: a second 去结算 would make a second order.
  await opened?.confirmation;
}
