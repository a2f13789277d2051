// The smart tab over chosen certified rooms, and the steps its tests repeat.
import type { AppWindow } from '../platform/views';
import { type CertifiedRoom, roomRowWrite, websqlInsterDataToTable } from '../shell/kit/rooms';
import { createTestApp, type TestApp, type TestAppOptions } from './app';

/** The smart tab's window. */
export const AREAS = 'areas.html';

export const CUIHU: Partial<CertifiedRoom> = {
  id: 'cus-5001',
  houseId: 'est-cuihu',
  unitId: 'unit-cuihu-1-2',
  contractNo: 'HT-CH-0301',
  propertyChooseId: 'room-cuihu-1-2-301',
  sign: 'owner',
};
export const YUNQI: Partial<CertifiedRoom> = {
  id: 'cus-5002',
  houseId: 'est-yunqi',
  unitId: 'unit-yunqi-3-1',
  contractNo: 'HT-YQ-1203',
  propertyChooseId: 'room-yunqi-3-1-1203',
  sign: 'ownerMember',
};
/** The keys of the three 翠湖花园 locks, joined in lock order. */
export const CUIHU_KEYS = '5A3C9E17B2D4C81F04A6E93B7E2B5D90A4C1';

export const USER_LOCKS = 'app/smartHardWare/openGuard/queryUserLock.kx';
export const GET_KEY = 'sg/lock/getKey.kx';
export const OPEN_RECORD = 'sg/wisdom/guard/saveOpenRecord.kx';
export const COUPON = 'app/community/marketing/kmGainMarket.kx';
export const CHARGE_STATE = 'app/sg/hardware/charge/queryChargeMiddle.kx';

/** Writes `rows` into the certified rooms' table, in order. */
export async function putRooms(app: TestApp, rows: Array<Partial<CertifiedRoom>>): Promise<void> {
  for (const row of rows) {
    const write = roomRowWrite(row);
    await websqlInsterDataToTable(
      { platform: app.platform },
      'property',
      write.columns,
      write.values,
      write.id,
    );
  }
}

/** The smart tab in its tab window, over the certified rooms `rooms`, the first of them chosen. */
export async function openSmartTab(
  rooms: Array<Partial<CertifiedRoom>> = [CUIHU],
  options: TestAppOptions = {},
): Promise<{ app: TestApp; win: AppWindow }> {
  const app = createTestApp({ signedIn: true, kv: { propertyChooseWebsql: rooms[0] ?? '' }, ...options });
  await app.quietLaunch();
  await app.settle();
  await putRooms(app, rooms);
  const win = await app.open('areas', { id: AREAS });
  return { app, win };
}

/** Shows `panel`, unless it is the door panel the tab shows at start, and taps `control` on it. */
export async function tapOnPanel(app: TestApp, panel: string, control: string): Promise<void> {
  if (panel !== 'door') await app.tap(panel, AREAS);
  await app.tap(control, AREAS);
}

/** What the tests read and do on the smart tab of the app `app()` gives. */
export function smartTabSteps(app: () => TestApp) {
  return {
    doors: () => app().host.doorKeys,
    label: () => app().get('.vm-door__label', AREAS).textContent,
    hint: () => (app().get('#hint', AREAS) as HTMLInputElement).value,
    tapDoor: () => app().tap('#doorButton', AREAS),
    fireAt: (event: string, payload?: unknown) => {
      app().platform.views.fire(AREAS, event, payload);
      return app().settle();
    },
  };
}
