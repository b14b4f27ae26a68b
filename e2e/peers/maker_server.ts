import type { ServerResponse } from 'node:http';
import { sendJson, startHttpPeer, type PeerRequest } from './http_peer';

/** How the server answers a path: a status code (200, 201, 500, ...), or no answer at all (the connection is held open). */
export type AnswerMode = number | 'none';

export type RecordedRequest = PeerRequest & {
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

  const peer = await startHttpPeer(port, {
    // The browser build posts from another origin (the app preview's port).
    allowMethods: 'GET, HEAD, POST, OPTIONS',
    allowHeaders: 'Content-Type, User-Agent',
    handle(peerRequest, response) {
      const request: RecordedRequest = { ...peerRequest, receivedAt: Date.now() };
      requests.push(request);
      for (const wake of [...waiters]) wake();
      const route = request.method === 'POST' ? postRoutes.get(request.path) : undefined;
      if (!route) {
        response.statusCode = 404;
        response.end();
        return;
      }
      route(request, response);
    },
    fail(response, error) {
      response.statusCode = 500;
      response.end(String(error));
    },
  });

  return {
    port: peer.port,
    url: peer.url,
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
    close: () => peer.close(),
  };
}

function answer(response: ServerResponse, mode: AnswerMode): void {
  // 'none' holds the request open until the client gives up or the server closes.
  if (mode === 'none') return;
  sendJson(response, mode, { ok: mode < 300 });
}
