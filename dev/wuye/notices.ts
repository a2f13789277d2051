/** The property office's phone and the notices of an estate's property server. */
import { type ActionHandler, type ActionTable, ok, text } from '../frame.ts';
import { estateById } from '../lookups.ts';
import type { DemoState } from '../state.ts';
import { propertyServerOf } from './server.ts';

/** A list of lists by position: element 1 of the first entry is the office's number. */
const findHousesPhone: ActionHandler<DemoState> = (request, state) => {
  const server = propertyServerOf(request, state);
  const estate = estateById(state, request.form.houseId);
  if (!server || !estate || estate.segment !== request.estate || !server.officePhone) return { json: [] };
  return { json: [[estate.id, server.officePhone, estate.name]] };
};

const findAllgg: ActionHandler<DemoState> = (request, state) => {
  const server = propertyServerOf(request, state);
  // Listed without the detail's own writing time.
  return ok(server?.notices.map(({ createTime: _written, ...notice }) => notice) ?? []);
};

const lookggview: ActionHandler<DemoState> = (request, state) => {
  const notice = propertyServerOf(request, state)?.notices.find((n) => n.id === request.form.id);
  return notice ? ok(notice) : ok(null, '公告不存在');
};

/** The pictures the demo records name below the server's "static/" folder. */
const PICTURES: Record<string, [string, string]> = {
  'static/activity/youyuan.svg': ['#f5a623', '亲子游园会'],
  'static/activity/shufa.svg': ['#8e6e53', '书法交流'],
  'static/activity/wanhui.svg': ['#e74c3c', '新春联欢'],
};

const picture =
  ([colour, label]: [string, string]): ActionHandler<DemoState> =>
  () => ({
    contentType: 'image/svg+xml',
    ...text(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 155" width="375" height="155">` +
        `<rect width="375" height="155" fill="${colour}"/>` +
        `<text x="187" y="88" text-anchor="middle" font-family="sans-serif" font-size="26" fill="#fff">${label}</text></svg>`,
    ),
  });

export const noticeActions: ActionTable<DemoState> = [
  ['tmr/findHousesPhone.kx', findHousesPhone],
  ['tmr/findAllgg.kx', findAllgg],
  ['tmr/lookggview.kx', lookggview],
  ...Object.entries(PICTURES).map(([path, look]) => [path, picture(look)] as const),
];
