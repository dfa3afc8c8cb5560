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

let preloads = [];

/** Adds a module preload link for each chunk the office script imports statically. */
function announceChunks() {
  const page = to('dist/office/index.html');
  const links = preloads.map((path) => `<link rel="modulepreload" href="${path}">`).join('\n');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace(
      '<script src="office.js" type="module"></script>',
      `${links}\n<script src="office.js" type="module"></script>`,
    ),
  );
}

async function main() {
  rmSync(to('dist'), { recursive: true, force: true });
  rmSync(to('dist-dev'), { recursive: true, force: true });
  const jobs = classic.map(([entry, outfile]) =>
    build({ ...browser, entryPoints: [at(entry)], outfile: to(outfile), format: 'iife' }),
  );
  // The office script is a module so that every subsystem can load as a chunk on first use. The
  // chunks it imports statically are announced in the page, so they load beside it, not after it.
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
      preloads = Object.entries(metafile.outputs)
        .filter(([, output]) => output.entryPoint?.endsWith('office/office.ts'))
        .flatMap(([, output]) => output.imports.filter((entry) => entry.kind === 'import-statement'))
        .map((entry) => relative(to('dist/office'), resolve(entry.path)));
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
  announceChunks();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
