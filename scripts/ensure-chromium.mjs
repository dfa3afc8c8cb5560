// Makes sure Debian's Chromium and the Indic fonts are present for the browser tests.
// As root it installs what is missing with apt-get; otherwise it says what to install.
import { execFileSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

function installed(pkg) {
  try {
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a dpkg-query format, not a template
    const status = execFileSync('dpkg-query', ['-W', '-f=${Status}', pkg], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return status.toString().includes('install ok installed');
  } catch {
    return false;
  }
}

const root = process.getuid?.() === 0;
const hasDpkg = (() => {
  try {
    execFileSync('dpkg-query', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

const missing = [];
if (!findChromium()) missing.push('chromium');
if (hasDpkg && !installed('fonts-noto-core')) missing.push('fonts-noto-core');

if (missing.length) {
  if (!root || !hasDpkg) {
    console.error(
      `The browser tests need ${missing.join(' and ')}. Install with:\n` +
        `  sudo apt-get install --no-install-recommends ${missing.join(' ')}\n` +
        'or set CHROMIUM_PATH to a Chromium executable.',
    );
    process.exit(1);
  }
  console.log(`Installing ${missing.join(', ')} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], {
    stdio: 'inherit',
    env,
  });
}

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium is still missing after installation; set CHROMIUM_PATH.');
  process.exit(1);
}
console.log(`Browser tests use ${chromium}`);
