import type { TestApp } from './app';
import { type DemoIndent, newIndent } from './demo';

export interface TestLine {
  productId: string;
  /** Unit price in yuan. */
  price: string;
  num: number;
  name?: string;
  size?: string;
}

const fen = (yuan: string) => Math.round(Number(yuan) * 100);

/** An unpaid order of the demo resident in the stand-in order server, as a checkout or order-now makes it. */
export function placeOrder(
  app: TestApp,
  shopId: string,
  lines: readonly TestLine[],
  more: Partial<DemoIndent> = {},
): DemoIndent {
  return newIndent(
    app.servers.state.mall,
    {
      kind: 'cart',
      customerId: 'u1001',
      shopId,
      fields: [],
      vices: lines.map((l) => ({
        viceId: '',
        productId: l.productId,
        productName: l.name ?? l.productId,
        productPicture: `static/mall/${l.productId}.svg`,
        productMoneyFen: fen(l.price),
        productSize: l.size ?? '标准',
        productNum: l.num,
        shopId,
        servicePattern: '0',
      })),
      ...more,
    },
    new Date(),
  );
}
