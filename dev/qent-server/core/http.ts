// Small node:http helpers shared by the stand-in and the development server.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Larger than the phone bridge's 8 MB body limit, so the bridge's own limit is what pages meet. */
export const BODY_LIMIT = 12 * 1024 * 1024;

export class BodyTooLarge extends Error {}

/**
 * The request's body. Past `limit` it rejects with BodyTooLarge, but only once the rest has been
 * read and dropped: a connection reset while the client is still sending would lose the 413
 * reply that tells it why.
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () => (size > limit ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/** A JSON reply, serialised at once: its status and the text of its body. */
export interface Answer {
  status: number;
  text: string;
  /** True when the answer was replayed for a repeated request id. */
  replayed?: boolean;
  /** A reply that is not JSON: sent as these bytes in place of `text`. */
  file?: { type: string; bytes: Uint8Array };
}

/** A refusal as every endpoint answers one: `{ message, code }`. */
export function failure(status: number, message: string, code: string): Answer {
  return { status, text: JSON.stringify({ message, code }) };
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type: string,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(text);
}

export function sendBytes(res: ServerResponse, status: number, bytes: Uint8Array, type: string): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': bytes.byteLength,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(Buffer.from(bytes));
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  sendText(res, status, JSON.stringify(body ?? null), 'application/json; charset=utf-8', headers);
}

/** True for a connection from this machine (127.0.0.0/8 or ::1, also IPv4-mapped). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}
