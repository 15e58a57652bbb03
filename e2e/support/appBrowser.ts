import type { Browser } from 'playwright-core';

import { type AppServer, startAppServer } from './appServer';
import { launchChromium } from './browser';
import { AppSession } from './examRoad';

export interface AppBrowserOptions {
  /**
   * The exam's set-up: the web build `SINARU_DIST_DIR` names, and a browser that lets the alarm sound
   * without a click. Otherwise `dist/` and a plain headless Chromium.
   */
  exam?: boolean;
}

export interface AppBrowser {
  server: AppServer;
  browser: Browser;
  /** A session on this server and browser; what it opened is closed after each test. */
  app: AppSession;
}

/** The web build in dist/, or the one `SINARU_DIST_DIR` names (a copy that a rebuild cannot pull away mid-run). */
function startExamServer(): Promise<AppServer> {
  return startAppServer({ distDir: process.env.SINARU_DIST_DIR || undefined });
}

/** The alarm must be able to sound without a click, as it does on the phone. */
function launchExamBrowser(): Promise<Browser> {
  return launchChromium({ args: ['--autoplay-policy=no-user-gesture-required'] });
}

/** Throws until `beforeAll` has set the value, so a suite that reads it too early says so. */
function slot<T>(name: string): { get(): T; set(value: T): void; peek(): T | undefined } {
  let value: T | undefined;
  return {
    get() {
      if (value === undefined) throw new Error(`The ${name} is used before beforeAll started it.`);
      return value;
    },
    set(next) {
      value = next;
    },
    peek: () => value,
  };
}

function lateServer(current: () => AppServer): AppServer {
  return {
    get url() {
      return current().url;
    },
    close: () => current().close(),
  };
}

// A suite names its browser once at the top, before beforeAll has launched it; every call is handed on
// to the browser launched by then.
function lateBrowser(current: () => Browser): Browser {
  return new Proxy({} as Browser, {
    get(_target, key) {
      const browser = current();
      const value: unknown = Reflect.get(browser, key, browser);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(browser) : value;
    },
  });
}

/** The app's server for this file: started in `beforeAll`, closed in `afterAll`. */
export function setUpAppServer(options: AppBrowserOptions = {}): AppServer {
  const server = slot<AppServer>('app server');
  beforeAll(async () => {
    server.set(await (options.exam ? startExamServer() : startAppServer()));
  });
  afterAll(async () => {
    await server.peek()?.close();
  });
  return lateServer(server.get);
}

/**
 * The app's server and one headless Chromium for this file, started side by side in `beforeAll` and
 * closed in `afterAll`; `app` closes the contexts it opened after each test.
 */
export function setUpAppBrowser(options: AppBrowserOptions = {}): AppBrowser {
  const server = slot<AppServer>('app server');
  const browser = slot<Browser>('browser');
  beforeAll(async () => {
    await Promise.all([
      (options.exam ? startExamServer() : startAppServer()).then(server.set),
      (options.exam ? launchExamBrowser() : launchChromium()).then(browser.set),
    ]);
  });
  const shared = { server: lateServer(server.get), browser: lateBrowser(browser.get) };
  const app = new AppSession(shared.browser, shared.server);
  afterEach(() => app.closeContexts());
  afterAll(async () => {
    await browser.peek()?.close();
    await server.peek()?.close();
  });
  return { ...shared, app };
}
