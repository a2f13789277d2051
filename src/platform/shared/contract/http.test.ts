/*
 * Pins down what reaches the server and what comes back, once per entry of HOSTS, for plain
 * requests and for file uploads. A test first prepares the server with `serve` or `unreachable`,
 * then sends, then compares the result and the request found in `received`. Failures arrive as
 * resolved values in both cases, so callers inspect the result and need no catch for them. The
 * http client sorts failures by `kind`; the uploader reports just a status and a text.
 */
import { describe, expect, it } from 'vitest';
import { HOSTS, usePhone } from '../../../testing/hosts';

describe.each(HOSTS)('requests on the %s', (_host, make) => {
  const phone = usePhone(make);

  describe('http client', () => {
    // Each row also expects the other side to be empty: a POST leaves the query as {} and a GET
    // leaves the form as {}, so no field is sent twice.
    it.each([
      ['POST', { query: {}, form: { mobile: '13800000000', name: '张 三&' } }],
      ['GET', { query: { mobile: '13800000000', name: '张 三&' }, form: {} }],
    ] as const)(
      'sends the form fields of a %s where the server reads them, and hands back its text',
      async (method, seen) => {
        const p = phone();
        p.serve('echo.kx', { text: '{"state":true}' });
        const result = await p.platform.http.send({
          url: p.address('echo.kx'),
          method,
          form: { mobile: '13800000000', name: '张 三&' },
        });
        expect(result).toEqual({ ok: true, status: 200, text: '{"state":true}' });
        const [request] = p.received('echo.kx');
        expect(request).toMatchObject({ method, ...seen });
      },
    );

    // The pair form exists beside the record form because a record cannot hold the name `speciId`
    // twice.
    it('sends ordered field pairs in their order, a repeated name once per value', async () => {
      const p = phone();
      p.serve('pairs.kx', { text: 'ok' });
      await p.platform.http.send({
        url: p.address('pairs.kx'),
        method: 'POST',
        form: [
          ['speciId', 't2'],
          ['speciId', 't1'],
          ['name', '张 三&'],
        ],
      });
      // t2 stays ahead of t1, so the pairs are neither sorted nor merged by name.
      expect(p.received('pairs.kx')[0]!.fields).toEqual([
        ['speciId', 't2'],
        ['speciId', 't1'],
        ['name', '张 三&'],
      ]);
    });

    it('keeps the query an address already has beside the fields of a GET', async () => {
      const p = phone();
      p.serve('list.kx', { text: '[]' });
      // The address already holds "?page=2", so `size` has to join that query; a second question
      // mark or a replaced query would lose `page`.
      await p.platform.http.send({
        url: `${p.address('list.kx')}?page=2`,
        method: 'GET',
        form: { size: '10' },
      });
      expect(p.received('list.kx')[0]!.query).toEqual({ page: '2', size: '10' });
    });

    it.each([
      ['an error status', { status: 500, text: 'database down' }, { status: 500, error: 'database down' }],
      ['no such action', undefined, { status: 404, error: 'no such action' }],
    ])('reports %s as a status failure with the server text', async (_name, reply, failure) => {
      const p = phone();
      // Without a reply nothing is served at this address, which gives the 404 of the second row.
      if (reply) p.serve('fail.kx', reply);
      const result = await p.platform.http.send({ url: p.address('fail.kx'), method: 'POST' });
      expect(result).toMatchObject({ ok: false, kind: 'status', ...failure });
      // `statusText` is read only when `ok` is false. It must not be empty, but its wording is
      // left open.
      expect(result.ok || result.statusText).toBeTruthy();
    });

    it('reports a server that never answers as a time-out once the request time-out has passed', async () => {
      const p = phone();
      p.serve('slow.kx', { hang: true });
      // Started without awaiting, because time has to move on by `settle(3000)` while the request
      // is still open.
      const sending = p.platform.http.send({ url: p.address('slow.kx'), method: 'POST', timeoutMs: 3000 });
      await p.settle(3000);
      // No response came, so the status is 0, and `kind` is what tells this apart from a network
      // failure, which also has status 0.
      expect(await sending).toEqual({
        ok: false,
        kind: 'timeout',
        status: 0,
        statusText: 'timeout',
        error: 'timeout',
      });
    });

    it('reports an unreachable server as a network failure, and reaches it again afterwards', async () => {
      const p = phone();
      p.serve('up.kx', { text: 'ok' });
      // Applies to the next request only: the second send below succeeds with no further setup.
      p.unreachable('up.kx');
      const request = { url: p.address('up.kx'), method: 'GET' } as const;
      expect(await p.platform.http.send(request)).toMatchObject({
        ok: false,
        kind: 'network',
        status: 0,
        statusText: 'error',
      });
      expect(await p.platform.http.send(request)).toMatchObject({ ok: true, text: 'ok' });
    });
  });

  describe('uploader', () => {
    // The second file, gone.jpg, is never written. It is skipped without failing the upload, and
    // the others keep their keys, so the parts are imgUrl1 and imgUrl3 with no renumbering.
    it('sends the fields and then the files under their part names, leaving out a missing file', async () => {
      const p = phone();
      const { files, uploader } = p.platform;
      await files.write('_doc/upload/a.jpg', new Blob(['aa'], { type: 'image/jpeg' }));
      await files.write('_doc/upload/b.png', new Blob(['bbb'], { type: 'image/png' }));
      p.serve('upload.kx', { text: '{"state":true}' });
      const result = await uploader.upload({
        url: p.address('upload.kx'),
        fields: [
          ['feedbackId', 'fb1'],
          ['userId', 'u1'],
        ],
        files: [
          { key: 'imgUrl1', path: 'file:///_doc/upload/a.jpg' },
          { key: 'imgUrl2', path: '_doc/upload/gone.jpg' },
          { key: 'imgUrl3', path: '_doc/upload/b.png' },
        ],
      });
      expect(result).toEqual({ status: 200, responseText: '{"state":true}' });
      const [request] = p.received('upload.kx');
      expect(request!.form).toEqual({ feedbackId: 'fb1', userId: 'u1' });
      // `toEqual` ignores the order of keys, so the order of the fields needs this separate check.
      expect(Object.keys(request!.form)).toEqual(['feedbackId', 'userId']);
      // The name sent is the last part of the path, and the sizes 2 and 3 are the bytes of "aa"
      // and "bbb".
      expect(request!.files).toEqual({
        imgUrl1: { name: 'a.jpg', size: 2, type: 'image/jpeg' },
        imgUrl3: { name: 'b.png', size: 3, type: 'image/png' },
      });
    });

    // Neither a refusal nor an unreachable server rejects. Status 0 with an empty text is the mark
    // of having had no answer.
    it.each([
      [
        'the status and text of a refusal',
        { status: 413, text: 'too large' },
        { status: 413, responseText: 'too large' },
      ],
      ['status 0 when no server answers', 'unreachable', { status: 0, responseText: '' }],
    ] as const)('reports %s', async (_name, reply, result) => {
      const p = phone();
      if (reply === 'unreachable') p.unreachable('upload.kx');
      else p.serve('upload.kx', reply);
      expect(
        await p.platform.uploader.upload({ url: p.address('upload.kx'), fields: [], files: [] }),
      ).toEqual(result);
    });

    it('adds nothing of its own to the address or the fields', async () => {
      const p = phone();
      // Puts a session value in the key-value store, so that an uploader adding it to requests by
      // itself would show up in the query or form below.
      p.platform.kv.set('uid', 'sess-u1');
      p.serve('upload.kx', { text: '' });
      await p.platform.uploader.upload({
        url: `${p.address('upload.kx')}?a=1`,
        fields: [['b', '2']],
        files: [],
      });
      const [request] = p.received('upload.kx');
      expect([request!.query, request!.form]).toEqual([{ a: '1' }, { b: '2' }]);
    });
  });
});
