// Debian's chromium through playwright-core, headless, with the flags the browser suites use.
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('no chromium: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(extraArgs = []) {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...ARGS, ...extraArgs] });
}

/**
 * A new context whose pages may reach only `origin`; any other request is refused and counted, so a
 * figure can show that nothing was fetched from elsewhere (a CDN, say).
 */
export async function isolatedContext(browser, origin, options = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ...options });
  const foreign = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (
      url.startsWith(origin + '/') ||
      url === origin ||
      url.startsWith('data:') ||
      url.startsWith('blob:')
    ) {
      return route.fallback();
    }
    foreign.push(url);
    return route.abort('blockedbyclient');
  });
  return { context, foreign };
}
