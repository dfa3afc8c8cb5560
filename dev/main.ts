// `npm start`: the development server on 127.0.0.1, port from PORT (8080 by default).
import { join } from 'node:path';
import { startDevServer } from './server';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}

// QENT_OUT names the folder the build wrote into (see scripts/build.mjs).
const out = process.env.QENT_OUT;
const server = await startDevServer(
  out ? { port, distDir: join(out, 'dist'), hostDir: join(out, 'dist-dev', 'host') } : { port },
);
console.log(`QENT office stand-in: open ${server.url}/`);
