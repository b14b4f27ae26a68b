// Starts a stand-in server for browser tests and the local run, on 127.0.0.1:
//   node scripts/stand_in_server.mjs messages-api [port]   the Messages API (default port 4191)
//   node scripts/stand_in_server.mjs maker [port]          the maker's server (default port 4192); tests in
//     other processes configure its update endpoints and read what it received over HTTP (CONTROL_PREFIX)
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const PEERS = {
  'messages-api': { file: 'messages_api_server.ts', start: 'start', port: 4191, label: 'Messages API stand-in' },
  maker: { file: 'maker_server.ts', start: 'startMakerServer', port: 4192, label: "Maker's server stand-in" },
};

const peer = PEERS[process.argv[2]];
if (!peer) {
  console.error(`Usage: node scripts/stand_in_server.mjs ${Object.keys(PEERS).join('|')} [port]`);
  process.exit(2);
}
const peerPath = fileURLToPath(new URL(`../e2e/peers/${peer.file}`, import.meta.url));
const { module } = await runnerImport(peerPath, { configFile: false, logLevel: 'error' });
const port = Number(process.argv[3] ?? process.env.PORT ?? peer.port);
const server = await module[peer.start](port);
console.log(`${peer.label} listening on ${server.url}`);

const stop = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
