/*
 * Starts the demo server from environment settings, reports its addresses and closes it on a stop
 * signal.
 */
import { startServer } from './app';

// Demo API server entry. PORT, WS_PORT, HOST, TEST_MODE=1 and DIST_DIR come from the environment.
const port = process.env.PORT !== undefined ? Number(process.env.PORT) : 8787;
const wsPort = process.env.WS_PORT !== undefined ? Number(process.env.WS_PORT) : 5678;
const running = await startServer({
  host: process.env.HOST || '127.0.0.1',
  port,
  wsPort,
  testMode: process.env.TEST_MODE === '1',
  distDir: process.env.DIST_DIR === '' ? null : process.env.DIST_DIR,
  quiet: process.env.QUIET === '1',
});
// Prints the ports in use, which matter when 0 was requested.
console.log(`LISTENING ${running.port} ${running.wsPort}`);
console.log(`Demo API server: ${running.url}/api/  ·  chat socket: ws://127.0.0.1:${running.wsPort}`);
/**
 * Exits only after close has resolved, so the HTTP port is released first.
 */
const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
