import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Reply = (req: IncomingMessage, res: ServerResponse, body: string) => void;

/**
 * A real HTTP server on a free loopback port whose replies the test crafts per path. Each request is kept in
 * `seen` so tests can check what the client sent. CORS is answered openly so browser-style clients may call it.
 */
export class ReplyServer {
  readonly seen: SeenRequest[] = [];
  private readonly routes = new Map<string, Reply>();
  private server: Server | null = null;
  private readonly sockets = new Set<import('node:net').Socket>();
  url = '';

  on(path: string, reply: Reply): this {
    this.routes.set(path, reply);
    return this;
  }

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        res.setHeader('access-control-allow-origin', '*');
        res.setHeader('access-control-allow-headers', '*');
        res.setHeader('access-control-allow-methods', 'GET,POST,PUT,DELETE');
        if (req.method === 'OPTIONS') {
          res.writeHead(204).end();
          return;
        }
        const pathname = (req.url ?? '/').split('?', 1)[0];
        this.seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
        const reply = this.routes.get(pathname);
        if (reply) reply(req, res, body);
        else json(404, { code: 404, msg: 'no route' })(req, res, body);
      });
    });
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.url = `http://127.0.0.1:${port}`;
    return this.url;
  }

  async stop(): Promise<void> {
    this.sockets.forEach((socket) => socket.destroy());
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  last(): SeenRequest {
    const request = this.seen[this.seen.length - 1];
    if (!request) throw new Error('no request reached the server');
    return request;
  }
}

/** A reply with a JSON body (any value, sent as its JSON text). */
export function json(status: number, body: unknown): Reply {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  };
}

/** A reply with a body sent verbatim. */
export function raw(status: number, body: string, contentType = 'text/plain; charset=utf-8'): Reply {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': contentType });
    res.end(body);
  };
}

/** A port on which nothing listens (taken, then released). */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
