/*
 * Starts the local server on a fixed port, opens one page of it in Chromium, runs the JS
 * expression there if one is given, and saves a screenshot.
 */
import { chromium } from 'playwright-core';
import { spawn } from 'node:child_process';
const port = 8791;
const server = spawn('node', ['scripts/serve.mjs'], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
// The server's output is ignored, so nothing reports when it listens; it has these 800 ms before
// goto needs it.
await new Promise((r) => setTimeout(r, 800));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: Number(process.env.W ?? 1200), height: 800 } });
page.on('console', (m) => console.log('console:', m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(`http://127.0.0.1:${port}${process.env.P ?? '/'}`);
await page.waitForTimeout(Number(process.env.WAIT ?? 3000));
if (process.env.JS) { console.log(await page.evaluate(process.env.JS)); await page.waitForTimeout(Number(process.env.WAIT2 ?? 2500)); }
await page.screenshot({ path: process.env.OUT ?? '/tmp/shot.png' });
await browser.close(); server.kill();
