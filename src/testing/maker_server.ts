import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startMakerServer, type MakerServer } from '../../e2e/peers/maker_server';

/** The maker's server stand-in for one test file, on a free port, forgetting everything before each test. */
export function useMakerServer(): () => MakerServer {
  let server: MakerServer | undefined;
  beforeAll(async () => {
    server = await startMakerServer(0);
  });
  afterAll(() => server?.close());
  beforeEach(() => server?.reset());
  return () => {
    if (!server) throw new Error('The maker server is not started yet');
    return server;
  };
}
