/*
 * Checks on each host how a scan gets its code from a given picture, a gallery pick or the live
 * camera. Pictures resolve to a code or null, and a gallery pick also says whether anything was
 * picked. A camera scan hands back two promises, started and result, and the tests play the
 * resident between them: allow or refuse, then show a code or stop.
 */
import { describe, expect, it } from 'vitest';
import { HOSTS, usePhone } from '../../../testing/hosts';

describe.each(HOSTS)('scanner on the %s', (_host, make) => {
  const phone = usePhone(make);

  describe('pictures', () => {
    it.each([
      ['the code a picture holds', 'VM-ROOM-1-2-301', { text: 'VM-ROOM-1-2-301' }],
      ['nothing in a picture without a code', undefined, null],
    ])('reads %s', async (_name, code, result) => {
      const p = phone();
      expect(await p.platform.scanner.scanPicture(p.picture('scan.jpg', code))).toEqual(result);
    });

    it.each([
      [
        'a picture with a code',
        'https://velmora.example/door?id=7',
        { picked: true, code: { text: 'https://velmora.example/door?id=7' } },
      ],
      ['a picture without a code', undefined, { picked: true, code: null }],
      ['nothing', 'cancel', { picked: false }],
    ] as const)('reads a gallery pick of %s', async (_name, code, result) => {
      const p = phone();
      // The resident's answer is set up before the picker opens, since the scan on the next line
      // asks for it.
      p.resident.willChoose(code === 'cancel' ? 'cancel' : [p.picture('pick.jpg', code)]);
      expect(await p.platform.scanner.scanGalleryPicture()).toEqual(result);
    });
  });

  describe('camera', () => {
    it('shows the camera once the resident allows it and ends the scan with the first code seen', async () => {
      const p = phone();
      const element = document.createElement('div');
      const scan = p.platform.scanner.scanCamera(element, { frameFolder: '_doc/barcode/' });
      // Settling lets the scan get as far as asking for the camera, so that the resident's answer
      // has a request to meet.
      await p.settle();
      p.resident.allowCamera();
      await scan.started;
      expect(p.seen.cameraRunning()).toBe(true);
      p.resident.showCode('VM-DOOR-7');
      // The scan gets a simulated second to notice the code before its result is awaited.
      await p.settle(1000);
      expect(await scan.result).toEqual({ text: 'VM-DOOR-7' });
      expect(p.seen.cameraRunning()).toBe(false);
    });

    it('fails both the start and the result when the resident refuses the camera', async () => {
      const p = phone();
      const scan = p.platform.scanner.scanCamera(document.createElement('div'));
      await p.settle();
      p.resident.refuseCamera();
      await expect(scan.started).rejects.toThrow();
      // Both promises must reject: a caller that awaits only the result would otherwise wait
      // forever after a refusal.
      await expect(scan.result).rejects.toThrow();
      expect(p.seen.cameraRunning()).toBe(false);
    });

    it.each([
      ['before the camera runs', false],
      ['while it runs', true],
    ])('ends the scan without a code when stopped %s', async (_name, running) => {
      const p = phone();
      const scan = p.platform.scanner.scanCamera(document.createElement('div'));
      await p.settle();
      if (running) {
        p.resident.allowCamera();
        await scan.started;
      }
      scan.stop();
      // A second stop must do no harm, whether or not the camera ever ran.
      scan.stop();
      // Stopping is a normal end, so the result resolves to null where a refusal rejects.
      expect(await scan.result).toBeNull();
      expect(p.seen.cameraRunning()).toBe(false);
    });
  });
});
