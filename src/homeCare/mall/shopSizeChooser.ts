import { html } from 'lit-html';
import { modalScreen, shownAmount, type WindowView } from '../../shell/kit';
import {
  addOfSpec,
  CartKey,
  NO_STOCK_TEXT,
  outOfStock,
  type ProductSpecification,
  type ShopProduct,
} from '../kit';
import { findProductSpecificationsById2 } from './productReads';

export interface SizeChooserOptions {
  /** The shop the page shows now. */
  shopId: () => string;
  /** Runs after the cart took a size: the page counts its total again and redraws. */
  added: () => void;
}

export interface SizeChooser {
  /** Asks for the product's specifications, then opens the "选规格" dialog over them. */
  choose(entry: ShopProduct): Promise<void>;
}

/** The shop page's size chooser ("选规格") for products of several specifications. */
export function createSizeChooser(page: WindowView, options: SizeChooserOptions): SizeChooser {
  const { kv, dialogs } = page.platform;

  async function choose(entry: ShopProduct): Promise<void> {
    const specs = await findProductSpecificationsById2(page, entry.id);
    // A failed request opens the dialog without fields; only a reply without data opens none.
    if (specs === null) return;
    const list = specs ?? [];
    let chosen: ProductSpecification | undefined;
    const pick = (spec: ProductSpecification) => {
      chosen = spec;
    };
    const sureChoice = () => {
      if (!chosen) return;
      if (outOfStock(chosen)) {
        dialogs.toast(NO_STOCK_TEXT);
        return;
      }
      const raised = addOfSpec(kv, CartKey(options.shopId(), entry.id), chosen.specifications, chosen.price);
      for (let i = 0; i < raised; i++) dialogs.toast('添加成功');
      options.added();
    };
    modalScreen(
      page,
      { title: entry.productName, width: '80%', closeOnShade: true },
      ({ act }) =>
        html`<div class="vm-specs">
          <p>规格:</p>
          ${list.map(
            (s) =>
              html`<input
                class="vm-specs__field ${chosen === s ? 'vm-specs__field--chosen' : ''}"
                readonly
                data-spec=${s.id}
                .value=${`${s.specifications}\u00a0\u00a0\u00a0库存：${s.stockNum}`}
                @click=${() => act(pick)(s)}
              />`,
          )}
          <p class="vm-specs__price">￥${chosen ? shownAmount(chosen.price) : ''}</p>
          <button type="button" class="vm-specs__add" @click=${act(sureChoice)}>加入购物车</button>
        </div>`,
    );
  }

  return { choose };
}
