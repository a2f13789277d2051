/*
 * Exercises the nearby search through the full server set, from query string to parsed JSON body.
 * The cases share one valid centre and radius and override single query items, so a refusal can be
 * traced to the item that was changed.
 */
import { describe, expect, it } from 'vitest';
import { demoServers, send } from '../testing.ts';

const around = async (query: Record<string, string>) => {
  const reply = await send(demoServers(), 'map/place/around', { method: 'GET', query });
  return {
    status: reply.status,
    body: JSON.parse(reply.body) as { status: number; data?: Array<{ title?: string }> },
  };
};
const CENTRE = { key: 'k', location: '31.2304,121.4737', radius: '10000' };

describe('the stand-in map search', () => {
  it('finds the places known under the keyword within the radius, in order, tags as stored', async () => {
    const { body } = await around({ ...CENTRE, keyword: '维修电话' });
    expect(body.status).toBe(0);
    // This place lies about 1.6 km from the centre, roughly 1.1 km north and 1.1 km west, well
    // inside the 10000 m radius.
    expect(body.data).toEqual([
      {
        title: '万家维修',
        address: '浦东新区民生路300号',
        tel: '0371-55550401',
        tags: '家电维修',
        location: { lat: 31.2405, lng: 121.4621 },
      },
    ]);
    const water = await around({ ...CENTRE, keyword: '送水电话' });
    expect(water.body.data?.map((p) => p.title)).toEqual([
      '蓝天送水',
      '浦东新区桶装水配送服务中心总店',
      '无标签水店',
    ]);
  });

  // The key is checked first and alone changes the HTTP status; bad parameters still answer 200
  // with status 310 in the body. An empty location splits into one part, leaving the longitude
  // undefined, which fails the finite check.
  it.each([
    ['no key', { ...CENTRE, key: '', keyword: '送水电话' }, 403, 311],
    ['no centre', { ...CENTRE, location: '', keyword: '送水电话' }, 200, 310],
    ['no keyword', { ...CENTRE, keyword: '' }, 200, 310],
  ])('%s is refused', async (_case, query, http, status) => {
    const reply = await around(query);
    expect([reply.status, reply.body.status]).toEqual([http, status]);
  });
});
