/** The asset server: every action below its base "asset/" on the mall host. */
import type { BaseActions } from '../frame.ts';
import type { DemoState } from '../state.ts';
import { carPayActions } from './carPay.ts';
import { mallBalanceActions } from './mallBalance.ts';
import { mallPayActions } from './mallPay.ts';
import { paymentActions } from './payment.ts';
import { walletActions } from './wallet.ts';

export const assetServer: BaseActions<DemoState> = {
  base: 'asset/',
  actions: [...walletActions, ...paymentActions, ...carPayActions, ...mallPayActions, ...mallBalanceActions],
};
