import { html, nothing, type TemplateResult } from 'lit-html';
import { pt } from './bases';

/** What a product line of an order shows; the price and the count only where a screen shows them. */
export interface OrderLineFields {
  productPicture: string;
  productName: string;
  productSize: string;
  productMoney?: string;
  productNum?: string | number;
}

/** What differs between the screens that draw a product line, besides where they place its parts. */
export interface OrderLineLook {
  /** The class prefix of the screen's own look: "vm-order" gives the picture "vm-order__picture". */
  block: string;
  /** Loads the picture only when it comes near the window (a long list). */
  lazy?: boolean;
  /** Puts a fallback in for a picture that fails, where the line answers that itself. */
  onError?: (event: Event) => void;
  /** The label before the size; "规格:" unless given. */
  sizeLabel?: string;
}

/** The parts of a product line, each screen placing them in its own markup. */
export interface OrderLineParts {
  picture: TemplateResult;
  name: string;
  size: string;
  price: string;
  count: string;
}

/** The picture, name, size, price and count of an order's product line, as every screen shows them. */
export function orderLineParts(line: OrderLineFields, look: OrderLineLook): OrderLineParts {
  return {
    picture: html`<img
      class=${`${look.block}__picture`}
      src=${`${pt.shopBasePath}${line.productPicture}`}
      alt=""
      loading=${look.lazy ? 'lazy' : nothing}
      @error=${look.onError ?? nothing}
    />`,
    name: line.productName,
    size: `${look.sizeLabel ?? '规格:'}${line.productSize}`,
    price: `￥${line.productMoney ?? ''}`,
    count: `X${line.productNum ?? ''}`,
  };
}
