// Builds the product pages into dist/ (paths mirror the sources) and the development stand-ins into dist-dev/.
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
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
  ['office/materials.ts', 'dist/office/materials.js'],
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

async function main() {
  rmSync(to('dist'), { recursive: true, force: true });
  rmSync(to('dist-dev'), { recursive: true, force: true });
  const jobs = classic.map(([entry, outfile]) =>
    build({ ...browser, entryPoints: [at(entry)], outfile: to(outfile), format: 'iife' }),
  );
  // The office script is a module so that subsystems 2–5 can load as chunks on first use.
  jobs.push(
    build({
      ...browser,
      entryPoints: { office: at('office/office.ts') },
      outdir: to('dist/office'),
      format: 'esm',
      splitting: true,
      chunkNames: 'chunks/[name]-[hash]',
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
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
