import { execSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

// End-to-end tests drive Debian's chromium. Install it when missing and we are root.
if (!findChromium()) {
  if (process.getuid?.() === 0) {
    console.log('chromium not found: installing Debian\'s chromium package…');
    execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-cjk', { stdio: 'inherit' });
  } else {
    console.error('chromium not found. Install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
}
