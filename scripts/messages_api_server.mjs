// Starts the stand-in Messages API for browser tests and the local run:
//   node scripts/messages_api_server.mjs [port]   (default 4191, on 127.0.0.1)
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const peerPath = fileURLToPath(new URL('../e2e/peers/messages_api_server.ts', import.meta.url));
const { module } = await runnerImport(peerPath, { configFile: false, logLevel: 'error' });
const port = Number(process.argv[2] ?? process.env.PORT ?? module.DEFAULT_CLI_PORT);
const server = await module.start(port);
console.log(`Messages API stand-in listening on ${server.url}`);

const stop = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
