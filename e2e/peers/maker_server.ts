import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** How the server answers a path: a status code, or no answer at all (the connection is held open). */
export type AnswerMode = 200 | 201 | 500 | 'none';

export type RecordedRequest = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body, or the raw text when it was not JSON. */
  body: unknown;
  /** When the request's body had arrived, in ms since the epoch. */
  receivedAt: number;
};

type Route = (request: RecordedRequest, response: ServerResponse) => void;

export type MakerServer = {
  readonly port: number;
  /** Base address of the server ("http://127.0.0.1:<port>"). */
  readonly url: string;
  /** Every request received, in order (CORS preflights excluded). */
  readonly requests: RecordedRequest[];
  /** Bodies posted to "/api/app/event". */
  readonly events: unknown[];
  /** Bodies posted to "/api/app/install". */
  readonly installs: unknown[];
  /** Sets the answer of one path, or of every path when none is given. */
  answerWith(mode: AnswerMode, path?: string): void;
  /** Forgets every recorded request and answers 200 again everywhere. */
  reset(): void;
  /** Resolves once `count` requests have reached `path`. */
  waitForRequests(path: string, count: number, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
};

const EVENT_PATH = '/api/app/event';
const INSTALL_PATH = '/api/app/install';

/** Stand-in of the maker's server on loopback; port 0 picks any free port. */
export async function startMakerServer(port = 0): Promise<MakerServer> {
  const requests: RecordedRequest[] = [];
  const events: unknown[] = [];
  const installs: unknown[] = [];
  const answers = new Map<string, AnswerMode>();
  let defaultAnswer: AnswerMode = 200;
  const sockets = new Set<Socket>();
  const waiters = new Set<() => void>();

  const answerFor = (path: string): AnswerMode => answers.get(path) ?? defaultAnswer;

  const recording = (store: unknown[]): Route => (request, response) => {
    store.push(request.body);
    answer(response, answerFor(request.path));
  };

  // POST routes by path; the update endpoints join this table.
  const postRoutes = new Map<string, Route>([
    [EVENT_PATH, recording(events)],
    [INSTALL_PATH, recording(installs)],
  ]);

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      res.statusCode = 500;
      res.end(String(error));
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    allowCrossOrigin(res);
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    const text = await readBody(req);
    const request: RecordedRequest = {
      method: req.method ?? '',
      path,
      headers: req.headers,
      body: parseBody(text),
      receivedAt: Date.now(),
    };
    requests.push(request);
    for (const wake of [...waiters]) wake();
    const route = req.method === 'POST' ? postRoutes.get(path) : undefined;
    if (!route) {
      res.statusCode = 404;
      res.end();
      return;
    }
    route(request, res);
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
    requests,
    events,
    installs,
    answerWith(mode, path) {
      if (path === undefined) {
        answers.clear();
        defaultAnswer = mode;
      } else {
        answers.set(path, mode);
      }
    },
    reset() {
      requests.length = 0;
      events.length = 0;
      installs.length = 0;
      answers.clear();
      defaultAnswer = 200;
    },
    waitForRequests(path, count, timeoutMs = 5_000) {
      const reached = () => requests.filter((r) => r.path === path).length >= count;
      if (reached()) return Promise.resolve();
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`Expected ${count} requests to ${path} within ${timeoutMs} ms`));
        }, timeoutMs);
        const check = () => {
          if (!reached()) return;
          clearTimeout(timer);
          waiters.delete(check);
          resolve();
        };
        waiters.add(check);
      });
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}

function answer(response: ServerResponse, mode: AnswerMode): void {
  // 'none' holds the request open until the client gives up or the server closes.
  if (mode === 'none') return;
  response.statusCode = mode;
  response.setHeader('Content-Type', 'application/json');
  response.end(JSON.stringify({ ok: mode < 300 }));
}

// The browser build posts from another origin (the app preview's port).
function allowCrossOrigin(response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', 'Content-Type, User-Agent');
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
