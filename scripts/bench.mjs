// Prints start-up weight and timing figures for the record. It asserts nothing.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { gpsPhoto } from './photo-fixture.mjs';

// QENT_OUT names the folder the build wrote into (dist/ and dist-dev/ beneath it), as for the build.
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = process.env.QENT_OUT ? resolve(process.env.QENT_OUT) : root;
const dist = join(out, 'dist');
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

// How long one wait inside a measurement may take. A loaded machine may need longer than this;
// the figure is then reported as not measured, with the reason, and the bench goes on.
const WAIT = { timeout: 60_000 };

/** Prints a figure's line, or "not measured" with the reason when taking it failed. */
async function figure(name, take) {
  try {
    await take();
  } catch (error) {
    console.log(`${name}: not measured: ${String(error?.message ?? error).split('\n')[0]}`);
  }
}

/**
 * Runs `once` `count` times and gives the figures of the runs that ended; a run that failed (a
 * timeout on a loaded machine) is left out and counted, and when none ended the figure is not taken.
 */
async function runs(count, once) {
  const values = [];
  let failed = '';
  for (let run = 0; run < count; run++) {
    try {
      values.push(await once(run));
    } catch (error) {
      failed = String(error?.message ?? error).split('\n')[0];
    }
  }
  if (!values.length) throw new Error(`every run failed (${failed})`);
  return values;
}

/** " (8 of 10 runs ended)" when some failed, else nothing. */
const ended = (values, count) => (values.length < count ? ` (${values.length} of ${count} runs ended)` : '');

/** The reference: a bare React 18 page that draws one element, served locally. */
async function serveBareReact(browser) {
  const bundle = await build({
    stdin: {
      contents:
        "import { createElement } from 'react'; import { createRoot } from 'react-dom/client';" +
        "createRoot(document.getElementById('root')).render(createElement('p', { id: 'drawn' }, 'Hello'));",
      resolveDir: root,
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
  return { time: () => timeDrawn(browser, url, 'drawn'), close: () => reference.close() };
}

/** A section's list of 50 rows: from the sidebar press to the rows on screen, 4x CPU slow-down. */
async function timeLeadList(browser, url) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(
      `${url}/__host/signin?employee=emp-ceo-1&next=${encodeURIComponent('/office/index.html?section=products')}`,
    );
    await page.waitForSelector('#office-nav', WAIT);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = await runs(10, async () => {
      const time = await page.evaluate(
        (timeout) =>
          new Promise((resolve, reject) => {
            const start = performance.now();
            const late = setTimeout(() => reject(new Error(`no 50 rows within ${timeout} ms`)), timeout);
            new MutationObserver((_, observer) => {
              if (document.querySelectorAll('#content [data-lead]').length >= 50) {
                observer.disconnect();
                clearTimeout(late);
                resolve(performance.now() - start);
              }
            }).observe(document.getElementById('app'), { childList: true, subtree: true });
            document
              .querySelector(
                `[data-nav="${document.querySelector('[data-nav].active')?.getAttribute('data-nav') === 'leads' ? 'customers' : 'leads'}"]`,
              )
              .click();
          }),
        WAIT.timeout,
      );
      await page.locator('[data-nav="products"]').click(WAIT);
      return time;
    });
    console.log(
      `CRM list of 50 rows, press to drawn (request included), 4x CPU slow-down: median ${median(times).toFixed(0)} ms` +
        `${ended(times, 10)} ${verdict(median(times) <= 50, 'at most 50 ms')}`,
    );
  } finally {
    await context.close();
  }
}

/** Opens twenty sections in turn and comes back: the DOM and heap should be where they were. */
async function measureGrowth(browser, url) {
  const context = await browser.newContext();
  try {
    await growth(context, url);
  } finally {
    await context.close();
  }
}

async function growth(context, url) {
  const page = await context.newPage();
  await page.goto(
    `${url}/__host/signin?employee=emp-ceo-1&next=${encodeURIComponent('/office/index.html?section=leads')}`,
  );
  await page.waitForSelector('#content [data-lead]', WAIT);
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
        undefined,
        WAIT,
      );
    }
    await page.locator('[data-nav="leads"]').click();
    await page.waitForSelector('#content [data-lead]', WAIT);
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
  try {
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
    await page.goto(url, WAIT);
    await page.waitForFunction(() => window.__drawnAt !== undefined, undefined, WAIT);
    return await page.evaluate(() => window.__drawnAt);
  } finally {
    await context.close();
  }
}

const timeSidebar = (browser, url) =>
  timeDrawn(browser, `${url}/office/index.html?section=leads`, 'office-nav', (page) =>
    page.goto(`${url}/__host/signin?employee=emp-ceo-1&next=/`),
  );

/**
 * A section's first open with its code: the office starts on a finance section (Expenses) and waits
 * for it to be drawn, then the sidebar opens Products, whose chunk and style sheet (sales) have not
 * been loaded yet.
 */
async function timeFirstOpen(browser, url) {
  const times = await runs(10, async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(
        `${url}/__host/signin?employee=emp-ceo-1&next=${encodeURIComponent('/office/index.html?section=expenses')}`,
        WAIT,
      );
      await page.waitForFunction(
        () => {
          const content = document.getElementById('content');
          return (
            content !== null &&
            content.textContent !== '' &&
            !content.textContent.includes('Loading current records')
          );
        },
        null,
        WAIT,
      );
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      return await page.evaluate(
        (timeout) =>
          new Promise((resolve, reject) => {
            const start = performance.now();
            const late = setTimeout(() => reject(new Error(`no table within ${timeout} ms`)), timeout);
            new MutationObserver((_, observer) => {
              if (document.querySelector('#content table')) {
                observer.disconnect();
                clearTimeout(late);
                resolve(performance.now() - start);
              }
            }).observe(document.getElementById('app'), { childList: true, subtree: true });
            document.querySelector('[data-nav="products"]').click();
          }),
        WAIT.timeout,
      );
    } finally {
      await context.close();
    }
  });
  console.log(
    `A section's first open (Products, its code and styles included, request included), 4x CPU slow-down: ` +
      `median ${median(times).toFixed(0)} ms${ended(times, 10)} ${verdict(median(times) <= 110, 'at most 110 ms')}`,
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
  try {
    await syncPending(context, url, COUNT);
  } finally {
    await context.close();
  }
}

async function syncPending(context, url, COUNT) {
  const page = await context.newPage();
  await page.goto(
    `${url}/__host/signin?employee=emp-ft-1&next=${encodeURIComponent('/office/materials.html')}`,
    WAIT,
  );
  await page.locator('.materials-tabs').waitFor(WAIT);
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
}

/** The CEO dashboard: from the arrival of its last reply to the drawing, 4x CPU slow-down. */
async function timeDashboard(browser, url) {
  const times = await runs(5, async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${url}/__host/signin?employee=emp-ceo-1&next=/`, WAIT);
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
      await page.goto(`${url}/office/index.html?section=dashboard`, WAIT);
      await page.waitForFunction(() => window.__drawnAfter !== undefined, undefined, WAIT);
      return await page.evaluate(() => window.__drawnAfter);
    } finally {
      await context.close();
    }
  });
  console.log(
    `CEO dashboard drawn after its last reply, 4x CPU slow-down: median ${median(times).toFixed(0)} ms` +
      `${ended(times, 5)} ${verdict(median(times) <= 60, 'at most 60 ms')}`,
  );
}

/** Unused bytes of a script from V8's block coverage: bytes whose innermost range never ran. */
function unusedBytes(entry) {
  const counts = new Uint8Array(entry.source.length).fill(1);
  // Ranges nest: outer ones come first within each function, and a function's ranges follow it,
  // so painting them in order leaves each byte with its innermost range's verdict.
  const ranges = entry.functions
    .flatMap((fn) => fn.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges) counts.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  return counts.reduce((sum, used) => sum + (used ? 0 : 1), 0);
}

/**
 * JavaScript loaded at start that never ran: Chromium's coverage of the bridge, the office script
 * and its static chunks while the office opens on the CEO's dashboard, until the dashboard is drawn.
 * The first section's own code is listed beside it, outside the budget.
 */
async function measureUnusedScript(browser, url) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${url}/__host/signin?employee=emp-ceo-1&next=/`, WAIT);
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(`${url}/office/index.html?section=dashboard`, WAIT);
    await page.waitForSelector('#dashboard .dashboard-grid', WAIT);
    const entries = await page.coverage.stopJSCoverage();
    const startupNames = new Set(startup.map((path) => relative(join(dist, 'office'), path)));
    let atStart = 0;
    let section = 0;
    for (const entry of entries) {
      const name = new URL(entry.url).pathname.replace(/^\/office\//, '');
      if (!name.endsWith('.js')) continue;
      const unused = unusedBytes(entry);
      if (startupNames.has(name)) atStart += unused;
      else section += unused;
    }
    console.log(
      `Unused JavaScript at start (bridge, office script, its static chunks; until the dashboard is drawn): ` +
        `${kb(atStart)} ${verdict(atStart <= 20 * 1024, 'at most 20 KB')}; beside it, the dashboard's own code: ${kb(section)} unused`,
    );
  } finally {
    await context.close();
  }
}

/**
 * The first paint and the sections' style sheets: a section's sheet is added when its code loads
 * and must never hold the first paint (the browser's own render-blocking verdict for each sheet).
 */
async function measureFirstPaint(browser, url) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${url}/__host/signin?employee=emp-ceo-1&next=/`, WAIT);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${url}/office/index.html?section=dashboard`, WAIT);
    await page.waitForSelector('#dashboard .dashboard-grid', WAIT);
    const seen = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      sheets: performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.css'))
        .map((entry) => ({
          name: new URL(entry.name).pathname,
          blocking: entry.renderBlockingStatus,
          end: entry.responseEnd,
        })),
    }));
    if (seen.paint === undefined) throw new Error('the browser noted no first contentful paint');
    // The office's own sheet (written into the page by the build) is the frame's, not a section's.
    const held = seen.sheets.filter(
      (sheet) => sheet.name !== '/office/office.css' && sheet.blocking !== 'non-blocking',
    );
    const sheets = seen.sheets.map(
      (sheet) => `${sheet.name} ${sheet.blocking}, in at ${sheet.end.toFixed(0)} ms`,
    );
    console.log(
      `First paint (CEO dashboard, 4x CPU slow-down) at ${seen.paint.toFixed(0)} ms; style sheets requested: ` +
        `${sheets.join('; ') || 'none'} ${verdict(held.length === 0, "no section's style sheet holds the first paint")}`,
    );
  } finally {
    await context.close();
  }
}

/**
 * One drawing of the site pin map during a drag, window full of tiles, 4x CPU slow-down. A drawing
 * reports to the phone at its start and at its end, in one task; the time between is the drawing.
 */
async function timeSitePinDrag(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/__host/signin?employee=emp-ft-1&next=/site-pin.html`, WAIT);
    await page.waitForFunction(
      () => window.__phoneHost?.pins.some((report) => report.loaded),
      undefined,
      WAIT,
    );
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
    if (!times.length) throw new Error('the drag drew nothing');
    console.log(
      `Site pin map, one drawing during a drag, window full of tiles, 4x CPU slow-down: median ` +
        `${median(times).toFixed(2)} ms, slowest ${Math.max(...times).toFixed(2)} ms over ${times.length} ` +
        verdict(median(times) < 4, 'under 4 ms'),
    );
  } finally {
    await context.close();
  }
}

/** The social marketing page's refresh: from the press to 50 post cards and 50 sources drawn, 4x CPU slow-down. */
async function timeSocialRefresh(browser, url) {
  await fetch(`${url}/__standin/fixture`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'social-many' }),
  });
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(
    `${url}/__host/signin?employee=emp-ceo-1&next=${encodeURIComponent('/office/social.html')}`,
  );
  await page.waitForFunction(() => document.querySelectorAll('#post-list .post-card').length >= 50);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  for (let run = 0; run < 10; run++) {
    times.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const list = document.getElementById('post-list');
            const start = performance.now();
            new MutationObserver((_, observer) => {
              const sources = document.querySelectorAll('#source-library .source-card').length;
              if (list.querySelectorAll('.post-card').length >= 50 && sources >= 50) {
                observer.disconnect();
                resolve(performance.now() - start);
              }
            }).observe(list, { childList: true });
            document.querySelector('[data-action="refresh"]').click();
          }),
      ),
    );
    await page.waitForFunction(() => document.getElementById('message')?.textContent === 'Page refreshed.');
  }
  console.log(
    `Social page refresh of 50 post cards and 50 sources, press to drawn (requests included), 4x CPU slow-down: ` +
      `median ${median(times).toFixed(0)} ms ${verdict(median(times) < 200, 'under 200 ms')}`,
  );
  await context.close();
  await fetch(`${url}/__standin/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
}

/**
 * The social artwork card at 4x CPU slow-down: "Preview image" pressed to the card drawn (no
 * request: wrapping, measuring and drawing), and the drawn card encoded as PNG.
 */
async function timeArtworkCard(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(
    `${url}/__host/signin?employee=emp-tc-1&next=${encodeURIComponent('/office/social-artwork.html')}`,
  );
  const ready = 'Preview ready. Check the complete image before downloading.';
  await page.locator('#art-q').fill('gate');
  await page.locator('#art-search button[type="submit"]').click();
  await page.locator('#art-source option[value="src-002"]').waitFor({ state: 'attached', ...WAIT });
  await page.locator('#art-source').selectOption('src-002');
  await page.locator('#art-load').click();
  await page.waitForFunction(
    (text) => document.getElementById('art-message')?.textContent === text,
    ready,
    WAIT,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const draw = [];
  const encode = [];
  for (let run = 0; run < 10; run++) {
    draw.push(
      await page.evaluate(
        (text) =>
          new Promise((resolve) => {
            const line = document.getElementById('art-message');
            line.textContent = '';
            const start = performance.now();
            new MutationObserver((_, observer) => {
              if (line.textContent !== text) return;
              observer.disconnect();
              resolve(performance.now() - start);
            }).observe(line, { childList: true, characterData: true, subtree: true });
            document.getElementById('art-preview').click();
          }),
        ready,
      ),
    );
    encode.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const start = performance.now();
            document
              .getElementById('art-canvas')
              .toBlob(() => resolve(performance.now() - start), 'image/png');
          }),
      ),
    );
  }
  console.log(
    `Artwork card drawn, press to preview ready, 4x CPU slow-down: median ${median(draw).toFixed(0)} ms ` +
      `${verdict(median(draw) < 50, 'under 50 ms')}; PNG encoding: median ${median(encode).toFixed(0)} ms ` +
      verdict(median(encode) < 300, 'under 300 ms'),
  );
  await context.close();
}

/**
 * A phone's 24-MP JPEG (with its EXIF) converted to the bounded PNG a service photo is uploaded
 * as: from the chosen file to the PNG made, 4x CPU slow-down, median of 5.
 */
async function timePhotoConversion(browser) {
  const converter = await build({
    entryPoints: [join(root, 'office/field/checks/photo-png.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'photoPng',
  });
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addScriptTag({ content: converter.outputFiles[0].text });
    await page.evaluate((base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      window.photo = new File([bytes], 'IMG_0412.jpg', { type: 'image/jpeg' });
    }, gpsPhoto().toString('base64'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const results = await runs(5, () =>
      page.evaluate(async () => {
        const start = performance.now();
        const png = await window.photoPng.requirementPhotoPng(window.photo);
        return { ms: performance.now() - start, size: png.size };
      }),
    );
    const ms = median(results.map((r) => r.ms));
    console.log(
      `24-MP photo (6000 x 4000 JPEG with EXIF) converted to a ${kb(results[0].size)} PNG, 4x CPU slow-down: ` +
        `median ${ms.toFixed(0)} ms${ended(results, 5)} ${verdict(ms < 2000, 'under 2 s')}`,
    );
  } finally {
    await context.close();
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('No Chromium found: timing figures skipped.');
  process.exit(0);
}
const { startDevServer } = await import(pathToFileURL(join(out, 'dist-dev/dev-server.js')).href);
const server = await startDevServer({
  port: 0,
  distDir: dist,
  hostDir: join(out, 'dist-dev', 'host'),
});
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  // Alternating runs (office, plain page, React page, in turn), so that a machine that slows down
  // or speeds up weighs on every side alike.
  const plain = await servePlainPage();
  const react = await serveBareReact(browser);
  const times = { office: [], plain: [], react: [] };
  try {
    await figure('Office sidebar drawn', async () => {
      const failures = [];
      for (let run = 0; run < 10; run++) {
        for (const [side, time] of [
          ['office', () => timeSidebar(browser, server.url)],
          ['plain', () => timeDrawn(browser, plain.url, 'drawn')],
          ['react', react.time],
        ]) {
          await time().then(
            (at) => times[side].push(at),
            (error) => failures.push(String(error?.message ?? error).split('\n')[0]),
          );
        }
      }
      if (!times.office.length || !times.plain.length)
        throw new Error(`every run failed (${failures.at(-1)})`);
      const ratio = median(times.office) / median(times.plain);
      const note = failures.length ? ` (${failures.length} of 30 runs failed: ${failures.at(-1)})` : '';
      console.log(
        `Office sidebar drawn, 4x CPU slow-down, medians of alternating runs: ${median(times.office).toFixed(0)} ms; ` +
          `plain page drawing one element: ${median(times.plain).toFixed(0)} ms; ratio ${ratio.toFixed(2)} ` +
          `${verdict(ratio <= 1.45, 'within 1.45x')}${note}`,
      );
      if (!times.react.length) throw new Error('the React page drew in no run');
      console.log(
        `Bare React 18 page draws one element, 4x CPU slow-down: median ${median(times.react).toFixed(0)} ms ` +
          verdict(median(times.office) < median(times.react), 'office sooner'),
      );
    });
  } finally {
    plain.close();
    react.close();
  }
  await figure("A section's first open", () => timeFirstOpen(browser, server.url));
  await figure('Unused JavaScript at start', () => measureUnusedScript(browser, server.url));
  await figure('First paint', () => measureFirstPaint(browser, server.url));
  // BENCH_ONLY=startup stops here: the start-up figures alone, for quick comparisons.
  if (process.env.BENCH_ONLY !== 'startup') await laterFigures(browser, server.url);
} finally {
  await browser.close();
  await server.close();
}

async function laterFigures(browser, url) {
  await figure('Base64 of 8 MB', async () => {
    const encoder = await build({
      entryPoints: [join(root, 'office/bridge/base64.ts')],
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
    await page.close();
  });
  await figure('CRM list of 50 rows', () => timeLeadList(browser, url));
  await figure('CEO dashboard drawn after its last reply', () => timeDashboard(browser, url));
  await figure('Social page refresh', () => timeSocialRefresh(browser, url));
  await figure('Artwork card', () => timeArtworkCard(browser, url));
  await figure('24-MP photo converted', () => timePhotoConversion(browser));
  await figure('After 20 sections and back', () => measureGrowth(browser, url));
  await figure('Site pin map', () => timeSitePinDrag(browser, url));
  await figure('Materials store', () => timeMaterialsSync(browser, url));
}
