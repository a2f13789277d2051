import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import type { UploadedFile } from './frame.ts';
import { createStandInServers, type DemoServers } from './servers.ts';

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function parseForm(req: IncomingMessage, url: URL) {
  const form: Record<string, string> = {};
  const fields: Array<[string, string]> = [];
  const files: Record<string, UploadedFile> = {};
  if (req.method !== 'POST') return { form, fields, files };
  const body = await readBody(req);
  const type = req.headers['content-type'] ?? '';
  if (!type.includes('application/x-www-form-urlencoded') && !type.includes('multipart/form-data')) {
    return { form, fields, files };
  }
  const request = new Request(url, {
    method: 'POST',
    headers: { 'content-type': type },
    body: new Uint8Array(body),
  });
  for (const [key, value] of await request.formData()) {
    if (typeof value === 'string') {
      form[key] = value;
      fields.push([key, value]);
    } else files[key] = { name: value.name, size: value.size, type: value.type };
  }
  return { form, fields, files };
}

/** Serves the stand-in servers' actions from the dev server, beside the app. */
export function middleware(servers: DemoServers): Connect.NextHandleFunction {
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    // The address as the client sent it, port included, so replies can name this server's origin.
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? '127.0.0.1'}`);
    if (!servers.matches(url.pathname)) {
      next();
      return;
    }
    void (async () => {
      const { form, fields, files } = await parseForm(req, url);
      const query: Record<string, string> = {};
      for (const [k, v] of url.searchParams) query[k] = v;
      const method = req.method === 'GET' ? 'GET' : 'POST';
      const reply = await servers.handle({
        method,
        url: url.href,
        path: url.pathname,
        query,
        form,
        fields,
        files,
      });
      if (reply.hang) return; // the client's time-out answers
      res.statusCode = reply.status;
      res.setHeader('content-type', reply.contentType);
      res.setHeader('cache-control', 'no-store');
      res.end(reply.body);
    })().catch((error: unknown) => {
      res.statusCode = 500;
      res.end(String(error));
    });
  };
}

/**
 * The stand-in push service: phones follow GET /__standin/push as an event stream; a POST of a
 * JSON message ({title, content, payload}, with notice: true for one the service shows itself)
 * sends it to every phone following, and answers how many that were.
 */
function pushService(): Connect.NextHandleFunction {
  const phones = new Set<ServerResponse>();
  return (req, res) => {
    if (req.method === 'POST') {
      void readBody(req).then((body) => {
        let message: unknown;
        try {
          message = JSON.parse(body.toString('utf8'));
        } catch {
          res.statusCode = 400;
          res.end('not a JSON message');
          return;
        }
        for (const phone of phones) phone.write(`data: ${JSON.stringify(message)}\n\n`);
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify({ delivered: phones.size }));
      });
      return;
    }
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write(': following\n\n');
    phones.add(res);
    req.on('close', () => phones.delete(res));
  };
}

export function standInServers(): Plugin {
  let servers = createStandInServers();
  return {
    name: 'velmora-stand-in-servers',
    // A built app (`vite preview`, the start-up benchmark) runs on the same stand-ins.
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => middleware(servers)(req, res, next));
    },
    configureServer(server) {
      server.middlewares.use('/__standin/push', pushService());
      // A fresh demo world on demand, so that each browser test starts from the seed.
      server.middlewares.use('/__standin/reset', (_req, res) => {
        servers = createStandInServers();
        res.end('reset');
      });
      // What the servers received, for the browser tests.
      server.middlewares.use('/__standin/received', (_req, res) => {
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(servers.received));
      });
      server.middlewares.use((req, res, next) => middleware(servers)(req, res, next));
    },
  };
}
