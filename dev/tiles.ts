// Local map tiles for the site pin page: each 256-px tile drawn here with its z/x/y written on
// it, so a screenshot shows where every tile landed. Tests read the request log and arm tiles
// that are missing (404) or slow.
import type { ServerResponse } from 'node:http';
import { PNG } from 'pngjs';

export const TILE_PATH = /^\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;
const SIZE = 256;

// A 5 x 7 font of the characters a tile's name needs, one row of five bits per line.
const GLYPHS: Record<string, number[]> = {
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  '/': [1, 1, 2, 4, 8, 16, 16],
};

function drawTile(z: number, x: number, y: number): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE });
  const dark = (x + y) % 2 === 0;
  const put = (px: number, py: number, [r, g, b]: readonly number[]) => {
    const at = (py * SIZE + px) * 4;
    png.data[at] = r!;
    png.data[at + 1] = g!;
    png.data[at + 2] = b!;
    png.data[at + 3] = 255;
  };
  for (let py = 0; py < SIZE; py += 1)
    for (let px = 0; px < SIZE; px += 1) {
      const edge = px === 0 || py === 0;
      const grid = px % 32 === 0 || py % 32 === 0;
      put(px, py, edge ? [120, 130, 145] : grid ? [210, 214, 220] : dark ? [226, 232, 222] : [240, 238, 228]);
    }
  const text = `${z}/${x}/${y}`;
  const scale = 4;
  const width = text.length * 6 * scale - scale;
  const left = Math.max(2, Math.floor((SIZE - width) / 2));
  const top = Math.floor((SIZE - 7 * scale) / 2);
  [...text].forEach((char, index) => {
    const rows = GLYPHS[char] ?? [];
    rows.forEach((bits, row) => {
      for (let col = 0; col < 5; col += 1) {
        if (!(bits & (16 >> col))) continue;
        for (let dy = 0; dy < scale; dy += 1)
          for (let dx = 0; dx < scale; dx += 1) {
            const px = left + (index * 6 + col) * scale + dx;
            const py = top + row * scale + dy;
            if (px < SIZE && py < SIZE) put(px, py, [29, 36, 48]);
          }
      }
    });
  });
  return PNG.sync.write(png);
}

export class LocalTiles {
  /** Every tile asked for, as "z/x/y", oldest first. */
  readonly log: string[] = [];
  private readonly missing = new Set<string>();
  private readonly slow = new Map<string, number>();
  private readonly drawn = new Map<string, Buffer>();

  reset(): void {
    this.log.length = 0;
    this.missing.clear();
    this.slow.clear();
  }

  /** Arms tiles ("z/x/y") that answer 404, and tiles that answer only after `ms`. */
  arm(armed: { missing?: unknown; slow?: unknown; ms?: unknown }): void {
    const names = (value: unknown) =>
      Array.isArray(value) ? value.filter((v) => typeof v === 'string') : [];
    for (const name of names(armed.missing)) this.missing.add(name);
    const ms = typeof armed.ms === 'number' && armed.ms >= 0 ? Math.min(armed.ms, 60_000) : 2000;
    for (const name of names(armed.slow)) this.slow.set(name, ms);
  }

  /** Answers a tile request; false when the path names no tile of the world. */
  async serve(path: string, res: ServerResponse): Promise<boolean> {
    const found = TILE_PATH.exec(path);
    if (!found) return false;
    const [z, x, y] = found.slice(1).map(Number) as [number, number, number];
    if (z > 19 || x >= 2 ** z || y >= 2 ** z) return false;
    const name = `${z}/${x}/${y}`;
    this.log.push(name);
    const wait = this.slow.get(name);
    if (wait) await new Promise((resolve) => setTimeout(resolve, wait).unref());
    if (this.missing.has(name)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end('No such tile.');
      return true;
    }
    let bytes = this.drawn.get(name);
    if (!bytes) {
      bytes = drawTile(z, x, y);
      this.drawn.set(name, bytes);
    }
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': bytes.length,
      'Cache-Control': 'no-store',
    });
    res.end(bytes);
    return true;
  }
}
