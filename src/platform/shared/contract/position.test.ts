import { describe, expect, it } from 'vitest';
import { HOSTS, usePhone } from './hosts';

describe.each(HOSTS)('position on the %s', (_host, make) => {
  const phone = usePhone(make);

  it('hands back where the phone is, and null once the resident refuses', async () => {
    const p = phone();
    p.resident.locateAt({ latitude: 30.25, longitude: 120.16 });
    expect(await p.platform.position.current()).toMatchObject({ latitude: 30.25, longitude: 120.16 });
    p.resident.locateAt(null);
    expect(await p.platform.position.current()).toBeNull();
  });
});
