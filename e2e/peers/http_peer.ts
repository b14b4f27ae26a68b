import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** A request as a stand-in server sees it, its body already read. */
export type PeerRequest = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body, or the raw text when it was not JSON. */
  body: unknown;
};

export type HttpPeerOptions = {
  /** Access-Control-Allow-Methods and -Headers: the browser build posts from the app preview's origin. */
  allowMethods: string;
  allowHeaders: string;
  /** Answers every request but a CORS preflight. */
  handle(request: PeerRequest, response: ServerResponse): void;
  /** Answers a request whose handling threw. */
  fail(response: ServerResponse, error: unknown): void;
};

export type HttpPeer = {
  readonly port: number;
  /** Origin of the server ("http://127.0.0.1:<port>"). */
  readonly url: string;
  /** Drops open connections (held answers included) and stops listening. */
  close(): Promise<void>;
};

/** Starts an HTTP server on loopback; port 0 picks any free port. */
export async function startHttpPeer(port: number, options: HttpPeerOptions): Promise<HttpPeer> {
  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => options.fail(res, error));
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', options.allowMethods);
    res.setHeader('Access-Control-Allow-Headers', options.allowHeaders);
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    const text = await readBody(req);
    options.handle(
      {
        method: req.method ?? '',
        path: new URL(req.url ?? '/', 'http://localhost').pathname,
        headers: req.headers,
        body: parseBody(text),
      },
      res,
    );
  }

  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const actualPort = (server.address() as AddressInfo).port;

  return {
    port: actualPort,
    url: `http://127.0.0.1:${actualPort}`,
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}

/** Answers a JSON body, unless the response was already ended or dropped. */
export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  if (response.writableEnded || response.destroyed) return;
  response.statusCode = status;
  response.setHeader('Content-Type', 'application/json');
  response.end(JSON.stringify(body));
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
