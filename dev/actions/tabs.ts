/*
 * Serves an estate's service categories and a user's balances and score, read straight from the
 * state.
 */
import { ok, refuse } from '../frame.ts';
import { estateById, userById } from '../lookups.ts';
import type { DemoServers } from '../servers.ts';

/** What the services tab and the mine tab ask for at the shop and asset servers. */
export function registerTabs(servers: DemoServers): void {
  servers.add('shop/', 'app/appVrexHouseShop/loadServiceType.kx', (request, state) => {
    const estate = estateById(state, request.form.houseId);
    // An unknown estate is a successful reply with null, not a refusal.
    return ok(estate ? estate.categories : null);
  });

  servers.add('asset/', 'community/asset/queryPersonMoney.kx', (request, state) => {
    const user = userById(state, request.form.userId);
    return user ? ok({ money: user.money, freeMoney: user.freeMoney }) : ok(null);
  });

  servers.add('asset/', 'asset/userScore/queryUserScore.kx', (request, state) => {
    const user = userById(state, request.form.userId);
    // Unlike the balance query above, an unknown user is refused here.
    return user ? ok(user.score) : refuse('用户不存在');
  });
}
