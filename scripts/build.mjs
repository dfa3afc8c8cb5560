// Builds the product pages into dist/ (paths mirror the sources) and the development stand-ins into dist-dev/.

import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const at = (...parts) => join(root, ...parts);
// QENT_OUT builds into another folder (dist/ and dist-dev/ beneath it), so that parallel work
// on one checkout never wipes the tree another run is serving.
const out = process.env.QENT_OUT ? resolve(process.env.QENT_OUT) : root;
const to = (...parts) => join(out, ...parts);

const browser = {
  bundle: true,
  platform: 'browser',
  target: 'es2022',
  minify: true,
  legalComments: 'none',
  logLevel: 'warning',
};

// Classic scripts (the bridge loads before anything else, so it cannot be a module).
const classic = [
  ['office/native-office.ts', 'dist/office/native-office.js'],
  ['office/materials-native.ts', 'dist/office/materials-native.js'],
  ['office/materials.ts', 'dist/office/materials.js'],
  ['office/materials-start.ts', 'dist/office/materials-start.js'],
  ['office/field/priority/start.ts', 'dist/office/priority.js'],
  ['office/social.ts', 'dist/office/social.js'],
  ['office/social-artwork.ts', 'dist/office/social-artwork.js'],
];

// Pages copied as they are; their scripts and style sheets stand beside them.
const copies = [
  ['office', 'dist/office', (name) => name.endsWith('.html') || name.endsWith('.css')],
  ['.', 'dist', (name) => name === 'site-pin.html'],
  ['dev/phone-host', 'dist-dev/host', (name) => name.endsWith('.html') || name.endsWith('.css')],
  // Each subsystem's style sheet, loaded with its code on first use.
  ...['sales', 'finance', 'stock', 'field', 'channels'].map((subsystem) => [
    `office/${subsystem}`,
    `dist/office/${subsystem}`,
    (name) => name.endsWith('.css'),
  ]),
];

function copyFiles() {
  for (const [from, dest, wanted] of copies) {
    if (!existsSync(at(from))) continue;
    mkdirSync(to(dest), { recursive: true });
    for (const name of readdirSync(at(from))) if (wanted(name)) cpSync(at(from, name), to(dest, name));
  }
}

/**
 * The site pin page's policy admits its one inline script by the script's hash, so no other
 * inline script can run there; the hash is written in at build time.
 */
function sealSitePin() {
  const page = to('dist/site-pin.html');
  const text = readFileSync(page, 'utf8');
  const scripts = [...text.matchAll(/<script>([\s\S]*?)<\/script>/g)];
  if (scripts.length !== 1 || !text.includes("'sha256-INLINE_SCRIPT'"))
    throw new Error('site-pin.html must hold one inline script and the INLINE_SCRIPT placeholder.');
  const hash = createHash('sha256').update(scripts[0][1], 'utf8').digest('base64');
  writeFileSync(page, text.replace("'sha256-INLINE_SCRIPT'", `'sha256-${hash}'`));
}

let startupModules = [];

/**
 * The office page as served: the office's own style sheet written into the page (no request
 * stands before the first paint), and a module preload for the office script and each chunk it
 * imports statically, placed before the bridge so that they load while the bridge loads and runs
 * (the parser stops at the bridge, and the page's content policy keeps the browser from looking
 * ahead of it).
 */
function writeOfficePage() {
  const page = to('dist/office/index.html');
  const css = readFileSync(at('office/office.css'), 'utf8');
  if (css.includes('</style')) throw new Error('office.css cannot be written into the page.');
  const links = startupModules.map((path) => `<link rel="modulepreload" href="${path}">`).join('\n');
  const text = readFileSync(page, 'utf8');
  const bridge = '<script src="native-office.js"></script>';
  const sheet = '<link rel="stylesheet" href="office.css">';
  if (!text.includes(bridge) || !text.includes(sheet))
    throw new Error('office/index.html has changed its head.');
  writeFileSync(page, text.replace(sheet, `<style>\n${css}</style>`).replace(bridge, `${links}\n${bridge}`));
}

/** The chunks `file` imports statically, and theirs in turn. */
function staticClosure(outputs, file, seen = new Set()) {
  for (const entry of outputs[file]?.imports ?? []) {
    if (entry.kind !== 'import-statement' || seen.has(entry.path)) continue;
    seen.add(entry.path);
    staticClosure(outputs, entry.path, seen);
  }
  return seen;
}

/**
 * Writes beside every dynamic import in the office's code a preload of the chunks that the
 * imported chunk needs statically (see office/frame/preload.ts), leaving out the start-up ones.
 */
function preloadChunkImports(outputs, entryFile) {
  const base = to('dist/office');
  const startup = staticClosure(outputs, entryFile);
  startupModules = [entryFile, ...startup].map((file) => relative(base, resolve(file)));
  for (const [file, output] of Object.entries(outputs)) {
    if (!file.endsWith('.js')) continue;
    const dynamic = output.imports.filter((entry) => entry.kind === 'dynamic-import');
    if (!dynamic.length) continue;
    let text = readFileSync(resolve(file), 'utf8');
    for (const entry of dynamic) {
      const needs = [...staticClosure(outputs, entry.path)].filter((path) => !startup.has(path));
      if (!needs.length) continue;
      let specifier = relative(dirname(resolve(file)), resolve(entry.path));
      if (!specifier.startsWith('.')) specifier = `./${specifier}`;
      const call = `import("${specifier}")`;
      if (!text.includes(call)) throw new Error(`${file}: no ${call} to preload for.`);
      const hrefs = JSON.stringify(needs.map((path) => relative(base, resolve(path))));
      text = text.replaceAll(call, `(window.qentPreload?.(${hrefs}),${call})`);
    }
    writeFileSync(resolve(file), text);
  }
}

/**
 * The code of each section's view, by section key, read from the views table of every subsystem's
 * index.ts: a view given as `key: lazy(() => import('./area/index'), …)` or as `key: lazy(area, …)`
 * with `const area = () => import('./area/index')`. A view given otherwise is left out (its code
 * then loads after its subsystem's, as before).
 */
function sectionSources() {
  const sources = {};
  for (const subsystem of readdirSync(at('office'))) {
    const file = at(`office/${subsystem}/index.ts`);
    if (!existsSync(file)) continue;
    const text = readFileSync(file, 'utf8');
    const views = text.match(/\n {2}views: \{([\s\S]*?)\n {2}\},/)?.[1];
    if (!views) continue;
    const named = Object.fromEntries(
      [...text.matchAll(/const (\w+) = \(\) => import\('([^']+)'\)/g)].map((m) => [m[1], m[2]]),
    );
    for (const m of views.matchAll(/\n {4}'?([\w-]+)'?: lazy\(\s*(?:(\w+),|\(\) => import\('([^']+)'\))/g)) {
      const specifier = m[3] ?? named[m[2]];
      if (specifier) sources[m[1]] = `office/${subsystem}/${specifier.replace(/^\.\//, '')}.ts`;
    }
  }
  return sources;
}

/**
 * Writes into the start-up code the chunks of each section's view with their imports (see
 * `preloadSection` in office/frame/preload.ts), so that a section's code is asked for at once,
 * beside its subsystem's, instead of after the subsystem's code has arrived and run.
 */
function writeSectionCode(outputs, startup) {
  const base = to('dist/office');
  const chunks = Object.entries(outputs).filter(([, output]) => output.entryPoint);
  const code = {};
  for (const [key, source] of Object.entries(sectionSources())) {
    const file = chunks.find(([, output]) => output.entryPoint.endsWith(source))?.[0];
    if (!file) continue;
    code[key] = [file, ...staticClosure(outputs, file)]
      .filter((path) => !startup.has(path))
      .map((path) => relative(base, resolve(path)));
  }
  const placeholder = '"__QENT_SECTION_CODE__"';
  const holders = Object.keys(outputs).filter(
    (file) => file.endsWith('.js') && readFileSync(resolve(file), 'utf8').includes(placeholder),
  );
  if (holders.length !== 1) throw new Error('The start-up code must hold the section code placeholder once.');
  const text = readFileSync(resolve(holders[0]), 'utf8');
  writeFileSync(resolve(holders[0]), text.replace(placeholder, JSON.stringify(code)));
}

async function main() {
  rmSync(to('dist'), { recursive: true, force: true });
  rmSync(to('dist-dev'), { recursive: true, force: true });
  const jobs = classic.map(([entry, outfile]) =>
    build({ ...browser, entryPoints: [at(entry)], outfile: to(outfile), format: 'iife' }),
  );
  // The office script is a module so that every subsystem can load as a chunk on first use.
  jobs.push(
    build({
      ...browser,
      entryPoints: { office: at('office/office.ts') },
      outdir: to('dist/office'),
      format: 'esm',
      splitting: true,
      chunkNames: 'chunks/[name]-[hash]',
      metafile: true,
    }).then(({ metafile }) => {
      const entry = Object.keys(metafile.outputs).find((file) =>
        metafile.outputs[file].entryPoint?.endsWith('office/office.ts'),
      );
      preloadChunkImports(metafile.outputs, entry);
      writeSectionCode(metafile.outputs, new Set([entry, ...staticClosure(metafile.outputs, entry)]));
    }),
  );
  const dev = [
    ['dev/phone-host/host.ts', 'dist-dev/host/phone-host.js'],
    ['dev/phone-host/signin.ts', 'dist-dev/host/signin.js'],
  ];
  for (const [entry, outfile] of dev) {
    if (existsSync(at(entry)))
      jobs.push(
        build({ ...browser, minify: false, entryPoints: [at(entry)], outfile: to(outfile), format: 'iife' }),
      );
  }
  // server.js runs the stand-in; dev-server.js is the same as a library, for the bench.
  const servers = [
    ['dev/main.ts', 'dist-dev/server.js'],
    ['dev/server.ts', 'dist-dev/dev-server.js'],
  ];
  for (const [entry, outfile] of servers) {
    if (!existsSync(at(entry))) continue;
    jobs.push(
      build({
        entryPoints: [at(entry)],
        outfile: to(outfile),
        bundle: true,
        platform: 'node',
        target: 'node20',
        format: 'esm',
        packages: 'external',
        logLevel: 'warning',
      }),
    );
  }
  await Promise.all(jobs);
  copyFiles();
  sealSitePin();
  writeOfficePage();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
