/*
 * Checks the map side of the browser host: the query `nearby` builds, the outcome it gives for
 * each way a request can end, and how a raw reply becomes places. The request tests replace the
 * global `fetch` with a stub, which is undone after each test, so no network is used. The reply
 * tests skip the request and hand plain values straight to `readMapReply`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readMapReply, WebPosition } from './position';

afterEach(() => vi.unstubAllGlobals());

const SEARCH = {
  keyword: '送水 电话',
  centre: { latitude: 31.23, longitude: 121.47 },
  zoom: 15,
  radius: 10000,
};

describe('the browser host asking the map service', () => {
  it('sends the key, keyword, centre, radius and zoom', async () => {
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (url: URL) => {
      // `nearby` passes a URL object, so it is turned into text before it is kept.
      asked.push(String(url));
      return new Response(JSON.stringify({ status: 0, data: [] }));
    });
    const outcome = await new WebPosition(undefined, {
      key: 'K123',
      url: 'http://127.0.0.1:5173/map/place/around',
    }).nearby(SEARCH);
    expect(outcome).toEqual({ status: 'success', places: [] });
    // Parsing undoes the percent-encoding of the keyword, and comparing the whole record makes an
    // extra parameter fail as well as a missing one.
    const query = Object.fromEntries(new URL(asked[0]!).searchParams);
    expect(query).toEqual({
      key: 'K123',
      keyword: '送水 电话',
      location: '31.23,121.47',
      radius: '10000',
      zoom: '15',
    });
  });

  it.each([
    ['without a key nothing is asked', '', undefined, 'unavailable'],
    ['a refused key', 'K', () => new Response('', { status: 403 }), 'unavailable'],
    ['a server error', 'K', () => new Response('', { status: 500 }), 'failure'],
    ['an unreachable map', 'K', () => Promise.reject(new TypeError('Failed to fetch')), 'failure'],
    ['a reply that is not JSON', 'K', () => new Response('<html>'), 'failure'],
  ] as const)('%s: %s', async (_case, key, reply, status) => {
    // In the case without a key the stub would still answer, with an empty body that ends as
    // `failure`, so a request made by mistake could not pass for `unavailable`.
    const fetch = vi.fn(reply ?? (() => new Response('')));
    vi.stubGlobal('fetch', fetch);
    expect((await new WebPosition(undefined, { key }).nearby(SEARCH)).status).toBe(status);
    if (!reply) expect(fetch).not.toHaveBeenCalled();
  });
});

describe('map replies', () => {
  it.each([
    ['a non-zero status', { status: 310, data: [] }, { status: 'failure' }],
    ['no list', { status: 0 }, { status: 'failure' }],
    ['not a record', 'ok', { status: 'failure' }],
  ])('%s is a failure', (_case, reply, outcome) => expect(readMapReply(reply)).toEqual(outcome));

  // The text '31.2' becomes the number 31.2, while 'north' and a missing location both become NaN,
  // which drops the place. A null tag is dropped alone; its place stays.
  it('reads texts and numbers as texts, one tag text as a list, and drops places without a position', () => {
    expect(
      readMapReply({
        status: 0,
        data: [
          { title: 7, tel: 12345, tags: '送水', location: { lat: '31.2', lng: 121.4 } },
          { title: 'no position' },
          { title: 'bad position', location: { lat: 'north', lng: 1 } },
          { address: 'a', tags: ['x', 3, null], location: { lat: 1, lng: 2 } },
        ],
      }),
    ).toEqual({
      status: 'success',
      places: [
        { title: '7', phone: '12345', tags: ['送水'], position: { latitude: 31.2, longitude: 121.4 } },
        { address: 'a', tags: ['x', '3'], position: { latitude: 1, longitude: 2 } },
      ],
    });
  });
});
