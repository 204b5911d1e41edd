// @ts-check
// Browser tests need Chromium, and a CJK font so that screenshots show Chinese rather than boxes.
// On Debian as root, the distribution's packages are installed when missing.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const has = (/** @type {string} */ cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};
const canInstall = process.getuid?.() === 0 && has('apt-get');
let updated = false;
const install = (/** @type {string} */ pkg) => {
  console.log(`installing ${pkg} (apt-get)...`);
  const update = updated ? '' : 'apt-get update -qq && ';
  execSync(`${update}DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${pkg}`, { stdio: 'inherit' });
  updated = true;
};

if (!(process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) && !has('chromium')) {
  if (canInstall) install('chromium');
  else {
    console.error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
    process.exit(1);
  }
}

/** Whether fontconfig knows a face with Chinese glyphs. */
const hasCjkFont = () => {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== '';
  } catch {
    return false;
  }
};
if (!hasCjkFont()) {
  if (canInstall) install('fonts-noto-cjk');
  // Tests still pass without one; only the screenshots lose their Chinese.
  else
    console.warn('no CJK font found: screenshots will show boxes for Chinese (Debian: apt-get install fonts-noto-cjk)');
}
