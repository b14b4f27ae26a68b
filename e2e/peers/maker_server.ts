import type { ServerResponse } from 'node:http';
import { sendJson, startHttpPeer, type PeerRequest } from './http_peer';

/** How the server answers a path: a status code (200, 201, 500, ...), or no answer at all (the connection is held open). */
export type AnswerMode = number | 'none';

export type RecordedRequest = PeerRequest & {
  /** When the request's body had arrived, in ms since the epoch. */
  receivedAt: number;
  /** The update scenario the request was answered from ("" for the default one). */
  scenario: string;
};

/** A JSON reply of an update endpoint: the body with a status (200 unless given), or raw text, or no answer. */
export type ScriptedReply = { status?: number; body?: unknown; raw?: string; delayMs?: number; hold?: boolean };

/** The package file "/api/app/download" serves: "PK" followed by filler bytes. */
export type ServedPackage = {
  size: number;
  /** The GET's status; 200 unless given. */
  status?: number;
  /** The HEAD's status; the GET's unless given. */
  headStatus?: number;
  /** The Content-Length sent: the size unless given; "none" sends the body chunked without one. */
  contentLength?: number | 'none';
  /** Drops the connection after this many bytes of the body. */
  truncateAt?: number;
  /** Spreads the body evenly over this many ms. */
  slowMs?: number;
  /**
   * Answers 302 to a copy of the package on this server's other loopback name ("localhost" for
   * "127.0.0.1": another origin) or on its own; `getOnly` leaves the HEAD unredirected.
   */
  redirect?: { to: 'otherOrigin' | 'sameOrigin'; getOnly?: boolean };
};

/** What the update endpoints answer. The default scenario announces nothing: "/api/app/version" answers 404. */
export type UpdateScenario = {
  version?: ScriptedReply;
  /** The reply to "/api/app/changelog/<any version>". */
  changelog?: ScriptedReply;
  download?: ServedPackage;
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
  /** Sets the answer of one POST path, or of every POST path when none is given. */
  answerWith(mode: AnswerMode, path?: string): void;
  /** Sets what the update endpoints answer requests of a scenario (the default one when none is given). */
  configureUpdates(scenario: UpdateScenario, name?: string): void;
  /** Forgets every recorded request and scenario and answers 200 again everywhere. */
  reset(): void;
  /** Resolves once `count` requests have reached `path`. */
  waitForRequests(path: string, count: number, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
};

const EVENT_PATH = '/api/app/event';
const INSTALL_PATH = '/api/app/install';
const VERSION_PATH = '/api/app/version';
const CHANGELOG_PREFIX = '/api/app/changelog/';
const DOWNLOAD_PATH = '/api/app/download';
/** Where a redirect sends the download: the scenario's package, named in the path, never redirected again. */
const REDIRECTED_PREFIX = '/files/';

/**
 * Requests carrying this header are answered from the named scenario, so browser tests running side
 * by side against one server each get their own update endpoints (the tests add it to the app's requests).
 */
export const SCENARIO_HEADER = 'x-lexanto-scenario';
/** Control paths for tests in another process: PUT a scenario, GET what was received. */
export const CONTROL_PREFIX = '/__test/';

const SLOW_CHUNK_BYTES = 16 * 1024;

/** Stand-in of the maker's server on loopback; port 0 picks any free port. */
export async function startMakerServer(port = 0): Promise<MakerServer> {
  const requests: RecordedRequest[] = [];
  const events: unknown[] = [];
  const installs: unknown[] = [];
  const answers = new Map<string, AnswerMode>();
  const scenarios = new Map<string, UpdateScenario>();
  let defaultAnswer: AnswerMode = 200;
  const waiters = new Set<() => void>();
  const timers = new Set<NodeJS.Timeout>();

  const answerFor = (path: string): AnswerMode => answers.get(path) ?? defaultAnswer;
  const scenarioOf = (request: RecordedRequest): UpdateScenario => scenarios.get(request.scenario) ?? {};

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  const recording = (store: unknown[]): Route => (request, response) => {
    store.push(request.body);
    answer(response, answerFor(request.path));
  };

  const scripted = (reply: ScriptedReply | undefined, response: ServerResponse) => {
    if (!reply) {
      sendJson(response, 404, { error: 'Not found' });
      return;
    }
    if (reply.hold) return;
    const send = () => {
      if (reply.raw === undefined) {
        sendJson(response, reply.status ?? 200, reply.body ?? {});
        return;
      }
      if (response.destroyed) return;
      response.statusCode = reply.status ?? 200;
      response.setHeader('Content-Type', 'application/json');
      response.end(reply.raw);
    };
    if (reply.delayMs) later(reply.delayMs, send);
    else send();
  };

  const servePackage = (request: RecordedRequest, response: ServerResponse) => {
    const served = scenarioOf(request).download;
    if (!served) {
      sendJson(response, 404, { error: 'Not found' });
      return;
    }
    const isHead = request.method === 'HEAD';
    if (served.redirect && !(isHead && served.redirect.getOnly)) {
      const host = request.headers.host ?? `127.0.0.1:${peer.port}`;
      const otherHost = host.startsWith('127.0.0.1') ? host.replace('127.0.0.1', 'localhost') : `127.0.0.1:${peer.port}`;
      const target = served.redirect.to === 'otherOrigin' ? otherHost : host;
      response.statusCode = 302;
      response.setHeader('Location', `http://${target}${REDIRECTED_PREFIX}${encodeURIComponent(request.scenario)}/lexanto.apk`);
      response.end();
      return;
    }
    sendPackage(served, isHead, response);
  };

  const serveRedirected = (request: RecordedRequest, response: ServerResponse) => {
    const scenario = decodeURIComponent(request.path.slice(REDIRECTED_PREFIX.length).split('/')[0]);
    const served = scenarios.get(scenario)?.download;
    if (!served) {
      sendJson(response, 404, { error: 'Not found' });
      return;
    }
    sendPackage(served, request.method === 'HEAD', response);
  };

  const sendPackage = (served: ServedPackage, isHead: boolean, response: ServerResponse) => {
    response.statusCode = isHead ? (served.headStatus ?? served.status ?? 200) : (served.status ?? 200);
    response.setHeader('Content-Type', 'application/vnd.android.package-archive');
    if (served.contentLength !== 'none') response.setHeader('Content-Length', String(served.contentLength ?? served.size));
    if (isHead || response.statusCode !== 200) {
      response.end();
      return;
    }
    const body = packageBytes(served.size);
    const end = served.truncateAt ?? body.length;
    const finish = () => (end < body.length ? response.destroy() : response.end());
    if (!served.slowMs) {
      response.write(body.subarray(0, end), finish);
      return;
    }
    const chunks = Math.max(1, Math.ceil(end / SLOW_CHUNK_BYTES));
    const spacing = served.slowMs / chunks;
    const writeChunk = (index: number) => {
      if (response.destroyed) return;
      if (index >= chunks) {
        finish();
        return;
      }
      response.write(body.subarray(index * SLOW_CHUNK_BYTES, Math.min(end, (index + 1) * SLOW_CHUNK_BYTES)));
      later(spacing, () => writeChunk(index + 1));
    };
    response.flushHeaders();
    writeChunk(0);
  };

  const control = (request: RecordedRequest, response: ServerResponse) => {
    const what = request.path.slice(CONTROL_PREFIX.length);
    if (request.method === 'PUT' && what.startsWith('scenarios/')) {
      scenarios.set(decodeURIComponent(what.slice('scenarios/'.length)), request.body as UpdateScenario);
      sendJson(response, 200, { ok: true });
      return;
    }
    const bodies: Record<string, unknown> = {
      requests: requests.map(({ body, ...rest }) => ({ ...rest, body: typeof body === 'string' ? body.slice(0, 200) : body })),
      installs,
      events,
    };
    if (request.method === 'GET' && what in bodies) sendJson(response, 200, bodies[what]);
    else sendJson(response, 404, { error: `No control path ${request.path}` });
  };

  const route = (request: RecordedRequest): Route | undefined => {
    if (request.path.startsWith(CONTROL_PREFIX)) return control;
    if (request.method === 'POST') return postRoutes.get(request.path);
    if (request.method !== 'GET' && request.method !== 'HEAD') return undefined;
    if (request.path === VERSION_PATH) return (r, response) => scripted(scenarioOf(r).version, response);
    if (request.path.startsWith(CHANGELOG_PREFIX)) return (r, response) => scripted(scenarioOf(r).changelog, response);
    if (request.path === DOWNLOAD_PATH) return servePackage;
    if (request.path.startsWith(REDIRECTED_PREFIX)) return serveRedirected;
    return undefined;
  };

  const postRoutes = new Map<string, Route>([
    [EVENT_PATH, recording(events)],
    [INSTALL_PATH, recording(installs)],
  ]);

  const peer = await startHttpPeer(port, {
    // The browser build calls from another origin (the app preview's port).
    allowMethods: 'GET, HEAD, POST, PUT, OPTIONS',
    allowHeaders: `Content-Type, User-Agent, Accept-Encoding, ${SCENARIO_HEADER}`,
    handle(peerRequest, response) {
      const scenario = peerRequest.headers[SCENARIO_HEADER];
      const request: RecordedRequest = { ...peerRequest, receivedAt: Date.now(), scenario: typeof scenario === 'string' ? scenario : '' };
      const handler = route(request);
      if (!request.path.startsWith(CONTROL_PREFIX)) {
        requests.push(request);
        for (const wake of [...waiters]) wake();
      }
      if (!handler) {
        response.statusCode = 404;
        response.end();
        return;
      }
      handler(request, response);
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
    configureUpdates(scenario, name = '') {
      scenarios.set(name, scenario);
    },
    reset() {
      requests.length = 0;
      events.length = 0;
      installs.length = 0;
      answers.clear();
      scenarios.clear();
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
      for (const timer of timers) clearTimeout(timer);
      return peer.close();
    },
  };
}

function answer(response: ServerResponse, mode: AnswerMode): void {
  // 'none' holds the request open until the client gives up or the server closes.
  if (mode === 'none') return;
  sendJson(response, mode, { ok: mode < 300 });
}

/** A package of `size` bytes that starts like every Android package (a ZIP archive): "PK". */
export function packageBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let index = 0; index < size; index++) bytes[index] = index % 251;
  bytes.write('PK', 0, 'latin1');
  return bytes;
}
