/**
 * The stand-in map service's nearby search, beside the app: GET "map/place/around" with the access
 * `key`, a `keyword`, the centre `location` ("lat,lng") and a `radius` in metres. It answers
 * `status` 0 and the first result page's places in `data`; without a key it answers 403.
 */
import type { DemoMapPlace } from '../directorySeed.ts';
import type { ActionHandler, BaseActions } from '../frame.ts';
import type { DemoState } from '../state.ts';

const EARTH_RADIUS_M = 6378137;
/** Places on the first result page. */
const PAGE_SIZE = 10;

const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance in metres. */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

const wire = ({ title, address, tel, tags, lat, lng }: DemoMapPlace) => ({
  ...(title === undefined ? {} : { title }),
  ...(address === undefined ? {} : { address }),
  ...(tel === undefined ? {} : { tel }),
  ...(tags === undefined ? {} : { tags }),
  location: { lat, lng },
});

const around: ActionHandler<DemoState> = ({ query }, state) => {
  if (!query.key) return { status: 403, json: { status: 311, message: 'key格式错误' } };
  const [lat, lng] = (query.location ?? '').split(',').map(Number);
  const radius = Number(query.radius);
  const keyword = query.keyword ?? '';
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || !(radius > 0) || keyword === '') {
    return { json: { status: 310, message: '请求参数信息有误' } };
  }
  const found = state.mapPlaces.filter(
    (p) =>
      p.keywords.some((k) => k.includes(keyword) || keyword.includes(k)) &&
      metres(lat!, lng!, p.lat, p.lng) <= radius,
  );
  return {
    json: { status: 0, message: 'query ok', count: found.length, data: found.slice(0, PAGE_SIZE).map(wire) },
  };
};

export const mapServer: BaseActions<DemoState> = { base: 'map/', actions: [['place/around', around]] };
