import { existsSync } from 'node:fs';

// Debian's Chromium unless CHROME_PATH names another build; Playwright downloads none here.
export const chromiumPath = process.env.CHROME_PATH || '/usr/bin/chromium';
export const hasChromium = existsSync(chromiumPath);
export const underCI = process.env.CI === 'true' || process.env.CI === '1';
export const noChromiumMessage = `No Chromium at ${chromiumPath}: browser tests skipped. Install it (apt-get install -y chromium) or set CHROME_PATH.`;
