// Prints start-up weight and timing figures for the record. It asserts nothing.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const dist = 'dist';
const files = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
const gz = (path) => gzipSync(readFileSync(path)).length;
const verdict = (ok, budget) => `(budget ${budget}: ${ok ? 'met' : 'MISSED'})`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

console.log('Scripts (raw / gzip):');
for (const path of files(dist).filter((p) => p.endsWith('.js'))) {
  console.log(
    `  ${relative(dist, path).padEnd(44)} ${kb(statSync(path).size).padStart(9)} / ${kb(gz(path)).padStart(9)}`,
  );
}

// The start-up script: what the office loads before its sidebar is drawn — the bridge, the office
// script and the chunks it imports statically. Every section's code and styles load on first use.
const office = readFileSync(join(dist, 'office/office.js'), 'utf8');
const staticChunks = [
  ...office.matchAll(/(?:^|[;}])\s*import\s*(?:[^"'()]*?from\s*)?["'](\.\/chunks\/[^"']+)["']/g),
].map((m) => join(dist, 'office', m[1]));
const startup = [join(dist, 'office/native-office.js'), join(dist, 'office/office.js'), ...staticChunks];
const startupBytes = startup.reduce((sum, p) => sum + gz(p), 0);
console.log(
  `Start-up script (bridge and frame): ${kb(startupBytes)} gzip ${verdict(startupBytes <= 15 * 1024, 'at most 15 KB')}`,
);
console.log(`  beside it, the materials component: ${kb(gz(join(dist, 'office/materials.js')))} gzip`);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The reference: a bare React 18 page that draws one element, served locally. */
async function timeBareReact(browser) {
  const bundle = await build({
    stdin: {
      contents:
        "import { createElement } from 'react'; import { createRoot } from 'react-dom/client';" +
        "createRoot(document.getElementById('root')).render(createElement('p', { id: 'drawn' }, 'Hello'));",
      resolveDir: process.cwd(),
      loader: 'js',
    },
    bundle: true,
    minify: true,
    write: false,
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  const pageHtml =
    '<!doctype html><html><head><script src="app.js" defer></script></head><body><div id="root"></div></body></html>';
  const http = await import('node:http');
  const reference = http.createServer((req, res) => {
    const script = req.url === '/app.js';
    res.writeHead(200, {
      'Content-Type': script ? 'text/javascript' : 'text/html',
      'Cache-Control': 'no-store',
    });
    res.end(script ? bundle.outputFiles[0].text : pageHtml);
  });
  await new Promise((resolve) => reference.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${reference.address().port}/`;
  const times = [];
  try {
    for (let run = 0; run < 10; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(() => {
        new MutationObserver((_, observer) => {
          if (document.getElementById('drawn')) {
            window.__drawnAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(url);
      await page.waitForFunction(() => window.__drawnAt !== undefined);
      times.push(await page.evaluate(() => window.__drawnAt));
      await context.close();
    }
  } finally {
    reference.close();
  }
  return times;
}

/** A section's list of 50 rows: from the sidebar press to the rows on screen, 4x CPU slow-down. */
async function timeLeadList(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(
    `${url}/__host/signin?employee=emp-ceo-1&next=${encodeURIComponent('/office/index.html?section=products')}`,
  );
  await page.waitForSelector('#office-nav');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  for (let run = 0; run < 10; run++) {
    times.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const start = performance.now();
            new MutationObserver((_, observer) => {
              if (document.querySelectorAll('#content [data-lead]').length >= 50) {
                observer.disconnect();
                resolve(performance.now() - start);
              }
            }).observe(document.getElementById('app'), { childList: true, subtree: true });
            document
              .querySelector(
                `[data-nav="${document.querySelector('[data-nav].active')?.getAttribute('data-nav') === 'leads' ? 'customers' : 'leads'}"]`,
              )
              .click();
          }),
      ),
    );
    await page.locator('[data-nav="products"]').click();
  }
  console.log(
    `CRM list of 50 rows, press to drawn (request included), 4x CPU slow-down: median ${median(times).toFixed(0)} ms`,
  );
  await context.close();
}

/** Opens twenty sections in turn and comes back: the DOM and heap should be where they were. */
async function measureGrowth(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(
    `${url}/__host/signin?employee=emp-ceo-1&next=${encodeURIComponent('/office/index.html?section=leads')}`,
  );
  await page.waitForSelector('#content [data-lead]');
  const cdp = await context.newCDPSession(page);
  const snapshot = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { heap: heap.usedSize, nodes };
  };
  const keys = await page.$$eval('[data-nav]', (buttons) => buttons.map((b) => b.getAttribute('data-nav')));
  const round = async () => {
    for (const key of keys.filter((k) => k !== 'leads').slice(0, 20)) {
      await page.locator(`[data-nav="${key}"]`).click();
      await page.waitForFunction(
        () => document.getElementById('content')?.textContent !== 'Loading current records…',
      );
    }
    await page.locator('[data-nav="leads"]').click();
    await page.waitForSelector('#content [data-lead]');
  };
  // A first round loads the lazily loaded chunks, so the measured one compares like with like.
  await round();
  const before = await snapshot();
  await round();
  const after = await snapshot();
  console.log(
    `After 20 sections and back: DOM elements ${before.nodes} → ${after.nodes}, ` +
      `JS heap ${kb(before.heap)} → ${kb(after.heap)}`,
  );
  await context.close();
}

/** A page that draws one element with two DOM calls, served locally. */
async function servePlainPage() {
  const http = await import('node:http');
  const page = '<!doctype html><html><head><script src="app.js" defer></script></head><body></body></html>';
  const script = "document.body.appendChild(document.createElement('p')).id = 'drawn';";
  const plain = http.createServer((req, res) => {
    const isScript = req.url === '/app.js';
    res.writeHead(200, {
      'Content-Type': isScript ? 'text/javascript' : 'text/html',
      'Cache-Control': 'no-store',
    });
    res.end(isScript ? script : page);
  });
  await new Promise((resolve) => plain.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${plain.address().port}/`, close: () => plain.close() };
}

/** Milliseconds from navigation start until the element with `id` exists, at 4x CPU slow-down. */
async function timeDrawn(browser, url, id, prepare) {
  const context = await browser.newContext();
  const page = await context.newPage();
  if (prepare) await prepare(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript((wanted) => {
    new MutationObserver((_, observer) => {
      if (document.getElementById(wanted)) {
        window.__drawnAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, id);
  await page.goto(url);
  await page.waitForFunction(() => window.__drawnAt !== undefined);
  const at = await page.evaluate(() => window.__drawnAt);
  await context.close();
  return at;
}

const timeSidebar = (browser, url) =>
  timeDrawn(browser, `${url}/office/index.html?section=leads`, 'office-nav', (page) =>
    page.goto(`${url}/__host/signin?employee=emp-ceo-1&next=/`),
  );

/**
 * A section's first open with its code: the office starts on a section not built yet (AMC), then
 * the sidebar opens Products, whose chunk and style sheet have not been loaded yet.
 */
async function timeFirstOpen(browser, url) {
  const times = [];
  for (let run = 0; run < 10; run++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(
      `${url}/__host/signin?employee=emp-ceo-1&next=${encodeURIComponent('/office/index.html?section=amc')}`,
    );
    await page.waitForSelector('#content .card.error');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    times.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const start = performance.now();
            new MutationObserver((_, observer) => {
              if (document.querySelector('#content table')) {
                observer.disconnect();
                resolve(performance.now() - start);
              }
            }).observe(document.getElementById('app'), { childList: true, subtree: true });
            document.querySelector('[data-nav="products"]').click();
          }),
      ),
    );
    await context.close();
  }
  console.log(
    `A section's first open (Products, its code and styles included, request included), 4x CPU slow-down: ` +
      `median ${median(times).toFixed(0)} ms ${verdict(median(times) <= 100, 'at most 100 ms')}`,
  );
}

/**
 * The materials store: 500 entries left pending on the phone while the server was out of reach,
 * then "Synchronize pending entries in order" against the local stand-in, press to the last one confirmed.
 */
async function timeMaterialsSync(browser, url) {
  const COUNT = 500;
  const control = (path, body) =>
    fetch(url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await control('/__standin/reset', {});
  // Enough custody for every entry, so none is refused for want of stock.
  await control('/__standin/fixture', {
    patch: {
      custodyLines: [
        {
          id: 'bench-line',
          movementId: 'bench',
          productId: 'prd-dome-2mp',
          ownerId: 'emp-ft-1',
          jobKey: '',
          lot: '',
          condition: 'GOOD',
          quantity: COUNT,
        },
      ],
    },
  });
  await control('/__standin/faults', {
    method: 'POST',
    path: '/api/technician-materials/movements',
    kind: 'fail-before',
    count: COUNT,
  });
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(
    `${url}/__host/signin?employee=emp-ft-1&next=${encodeURIComponent('/office/materials.html')}`,
  );
  await page.locator('.materials-tabs').waitFor();
  await page.evaluate(async (count) => {
    const host = window.NativeMaterials;
    const call = (id, action, payload) =>
      new Promise((resolve, reject) => {
        const before = window.__materialsReply;
        window.__materialsReply = (replyId, result) => {
          if (replyId !== id) return before?.(replyId, result);
          window.__materialsReply = before;
          result.ok ? resolve(result.data) : reject(new Error(result.error));
        };
        host.invoke(id, action, JSON.stringify(payload));
      });
    for (let i = 0; i < count; i++) {
      const requestId = crypto.randomUUID();
      const body = {
        kind: 'CONSUMED',
        productId: 'prd-dome-2mp',
        ownerId: 'emp-ft-1',
        condition: 'GOOD',
        lot: '',
        quantity: 1,
        jobId: null,
        targetId: null,
        referenceId: null,
        note: `Bench use ${i + 1}.`,
        physicalReviewed: true,
        expectedVersion: null,
        requestId,
      };
      await call(`bench-d-${i}`, 'DRAFT', { id: requestId, type: 'MOVEMENT', body });
      await call(`bench-s-${i}`, 'SYNC', { id: requestId });
    }
  }, COUNT);
  await page.reload();
  await page
    .locator('.materials-tabs')
    .getByRole('button', { name: 'Drafts & synchronization', exact: true })
    .click();
  const start = Date.now();
  await page.getByRole('button', { name: 'Synchronize pending entries in order' }).click();
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('.materials-entry .materials-badge').length >= count &&
      Array.from(document.querySelectorAll('.materials-entry .materials-badge')).every(
        (b) => b.textContent === 'Confirmed',
      ),
    COUNT,
    { timeout: 120_000, polling: 200 },
  );
  const perSecond = COUNT / ((Date.now() - start) / 1000);
  console.log(
    `Materials store: ${COUNT} pending entries synchronised at ${perSecond.toFixed(0)} per second ` +
      verdict(perSecond >= 20, 'at least 20 per second'),
  );
  await context.close();
}

/** The CEO dashboard: from the arrival of its last reply to the drawing, 4x CPU slow-down. */
async function timeDashboard(browser, url) {
  const times = [];
  for (let run = 0; run < 5; run++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${url}/__host/signin?employee=emp-ceo-1&next=/`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Every reply passes through __qentReply: note when the last one before the drawing arrived.
    await page.addInitScript(() => {
      let reply;
      Object.defineProperty(window, '__qentReply', {
        configurable: true,
        get: () => reply,
        set: (callback) => {
          reply = (...args) => {
            window.__replyAt = performance.now();
            return callback(...args);
          };
        },
      });
      new MutationObserver((_, observer) => {
        if (document.querySelector('#dashboard .dashboard-grid')) {
          window.__drawnAfter = performance.now() - window.__replyAt;
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${url}/office/index.html?section=dashboard`);
    await page.waitForFunction(() => window.__drawnAfter !== undefined);
    times.push(await page.evaluate(() => window.__drawnAfter));
    await context.close();
  }
  console.log(
    `CEO dashboard drawn after its last reply, 4x CPU slow-down: median ${median(times).toFixed(0)} ms ` +
      verdict(median(times) <= 150, 'at most 150 ms'),
  );
}

/**
 * One drawing of the site pin map during a drag, window full of tiles, 4x CPU slow-down. A drawing
 * reports to the phone at its start and at its end, in one task; the time between is the drawing.
 */
async function timeSitePinDrag(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto(`${url}/__host/signin?employee=emp-ft-1&next=/site-pin.html`);
  await page.waitForFunction(() => window.__phoneHost?.pins.some((report) => report.loaded));
  await page.evaluate(() => {
    const phone = window.SitePin.changed.bind(window.SitePin);
    window.__drawings = [];
    let group = null;
    window.SitePin.changed = (...args) => {
      const now = performance.now();
      if (!group) {
        group = { first: now, last: now, calls: 0 };
        window.__drawings.push(group);
        queueMicrotask(() => {
          group = null;
        });
      }
      group.last = now;
      group.calls += 1;
      phone(...args);
    };
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.mouse.move(640, 400);
  await page.mouse.down();
  for (let step = 1; step <= 60; step++) await page.mouse.move(640 - step * 7, 400 - step * 3);
  await page.mouse.up();
  const times = await page.evaluate(() =>
    window.__drawings.filter((group) => group.calls >= 2).map((group) => group.last - group.first),
  );
  await context.close();
  console.log(
    `Site pin map, one drawing during a drag, window full of tiles, 4x CPU slow-down: median ` +
      `${median(times).toFixed(2)} ms, slowest ${Math.max(...times).toFixed(2)} ms over ${times.length} ` +
      verdict(median(times) < 4, 'under 4 ms'),
  );
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('No Chromium found: timing figures skipped.');
  process.exit(0);
}
const { startDevServer } = await import('../dist-dev/dev-server.js');
const server = await startDevServer({ port: 0 });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  // Alternating runs, so that a machine that slows down or speeds up weighs on both sides alike.
  const plain = await servePlainPage();
  const officeTimes = [];
  const plainTimes = [];
  try {
    for (let run = 0; run < 10; run++) {
      officeTimes.push(await timeSidebar(browser, server.url));
      plainTimes.push(await timeDrawn(browser, plain.url, 'drawn'));
    }
  } finally {
    plain.close();
  }
  const ratio = median(officeTimes) / median(plainTimes);
  console.log(
    `Office sidebar drawn, 4x CPU slow-down: median ${median(officeTimes).toFixed(0)} ms; ` +
      `plain page drawing one element: ${median(plainTimes).toFixed(0)} ms; ratio ${ratio.toFixed(2)} ` +
      verdict(ratio <= 1.3, 'within 1.3x'),
  );
  const reactTimes = await timeBareReact(browser);
  console.log(
    `Bare React 18 page draws one element, 4x CPU slow-down: median ${median(reactTimes).toFixed(0)} ms ` +
      verdict(median(officeTimes) < median(reactTimes), 'office sooner'),
  );
  await timeFirstOpen(browser, server.url);
  // BENCH_ONLY=startup stops here: the start-up figures alone, for quick comparisons.
  if (process.env.BENCH_ONLY !== 'startup') await laterFigures(browser, server.url);
} finally {
  await browser.close();
  await server.close();
}

async function laterFigures(browser, url) {
  const encoder = await build({
    entryPoints: ['office/bridge/base64.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'b64',
  });
  const page = await browser.newPage();
  await page.addScriptTag({ content: encoder.outputFiles[0].text });
  const figures = await page.evaluate(() => {
    const bytes = new Uint8Array(8 * 1024 * 1024).map((_, i) => (i * 31) & 255);
    const clock = (work) => {
      const start = performance.now();
      work();
      return performance.now() - start;
    };
    const ours = clock(() => window.b64.bytesToBase64(bytes));
    const chunked = clock(() => window.b64.bytesToBase64(bytes, btoa));
    const native = typeof bytes.toBase64 === 'function' ? clock(() => bytes.toBase64()) : null;
    return { ours, chunked, native };
  });
  console.log(
    `Base64 of 8 MB: bridge ${figures.ours.toFixed(0)} ms (chunked fallback ${figures.chunked.toFixed(0)} ms)` +
      (figures.native === null
        ? ' (no platform encoder to compare)'
        : `, platform ${figures.native.toFixed(0)} ms`),
  );

  await timeLeadList(browser, url);
  await timeDashboard(browser, url);
  await measureGrowth(browser, url);
  await timeSitePinDrag(browser, url);
  await timeMaterialsSync(browser, url).catch((error) =>
    console.log(`Materials store: not measured (${error.message})`),
  );
}
