/*
 * Covers finding the phone and searching the map around a centre, once per entry of HOSTS. The
 * answer is set first with `locateAt` or `mapFinds`, then the platform is asked. Neither call
 * rejects in these cases: a refused position is null, and a failed search is told by its `status`.
 */
import { describe, expect, it } from 'vitest';
import { HOSTS, usePhone } from '../../../testing/hosts';

describe.each(HOSTS)('position on the %s', (_host, make) => {
  const phone = usePhone(make);

  it('hands back where the phone is, and null once the resident refuses', async () => {
    const p = phone();
    p.resident.locateAt({ latitude: 30.25, longitude: 120.16 });
    expect(await p.platform.position.current()).toMatchObject({ latitude: 30.25, longitude: 120.16 });
    // The refusal comes after a successful answer, so the earlier position must not be handed out
    // again.
    p.resident.locateAt(null);
    expect(await p.platform.position.current()).toBeNull();
  });
});

describe.each(HOSTS)('nearby search on the %s', (_host, make) => {
  const phone = usePhone(make);
  const search = {
    keyword: '送水电话',
    centre: { latitude: 31.23, longitude: 121.47 },
    zoom: 15,
    radius: 10000,
  };

  it('hands back the first page of places: texts as given, absent ones absent, tags as a list', async () => {
    const p = phone();
    const places = [
      {
        title: '蓝天送水',
        address: '锦绣路900号',
        phone: '021-1,021-2',
        tags: ['<b>送水</b>', '桶装水'],
        position: { latitude: 31.235, longitude: 121.481 },
      },
      { title: '', address: '无电话', position: { latitude: 31.2, longitude: 121.4 } },
    ];
    p.mapFinds({ status: 'success', places });
    // The second place keeps its empty title as '' and gains no filled-in phone or tags, and the
    // markup in the first tag stays. Code showing a place has to cope with all three.
    expect(await p.platform.position.nearby(search)).toEqual({ status: 'success', places });
  });

  it.each(['failure', 'unavailable'] as const)('reports %s', async (status) => {
    const p = phone();
    p.mapFinds({ status });
    // A search without success carries the status alone, so `places` may be read only after
    // checking it.
    expect(await p.platform.position.nearby(search)).toEqual({ status });
  });
});
