import axe, { type AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

export interface AxeRun {
  /** Only these rules; every rule when not given. */
  only?: readonly string[];
  /** These rules are not run. */
  skip?: readonly string[];
  /** CSS selectors of the elements left out. */
  exclude?: readonly string[];
}

/**
 * Runs axe-core over what the page shows now, its same-origin frames (the exam page) included: the
 * script goes into every frame, and the top frame's run gathers the frames' results itself.
 */
export async function runAxe(page: Page, run: AxeRun = {}): Promise<AxeResults> {
  for (const frame of page.frames()) {
    await frame.evaluate(axe.source);
    await frame.evaluate(() => window.axe.configure({ allowedOrigins: ['<same_origin>'] }));
  }
  return page.evaluate(
    (args: { only?: string[]; skip?: string[]; exclude: string[][] }) => {
      const rules: Record<string, { enabled: boolean }> = {};
      for (const id of args.skip ?? []) rules[id] = { enabled: false };
      return window.axe.run(
        { exclude: args.exclude },
        {
          ...(args.only ? { runOnly: { type: 'rule', values: args.only } } : {}),
          rules,
          resultTypes: ['violations'],
        },
      );
    },
    {
      only: run.only ? [...run.only] : undefined,
      skip: run.skip ? [...run.skip] : undefined,
      exclude: (run.exclude ?? []).map((selector) => [selector]),
    },
  );
}

declare global {
  interface Window {
    axe: typeof axe;
  }
}
