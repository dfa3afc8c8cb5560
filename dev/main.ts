// `npm start`: the development server on 127.0.0.1, port from PORT (8080 by default).
import { startDevServer } from './server';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}

const server = await startDevServer({ port });
console.log(`QENT office stand-in: open ${server.url}/`);
