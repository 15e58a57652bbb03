// TOTP mode: the live Kode keluar and Kode alarm of the shown session, redrawn every second.

import { byId } from './dom';
import type { Session } from './session';
import { onShownChange, shownSession } from './sessionView';
import { TEXTS } from './texts';

let tickTimer: ReturnType<typeof setTimeout> | undefined;

function renderCodes(session: Session): void {
  if (session.mode !== 'totp') return;
  const now = Date.now();
  const exit = session.exit.at(now);
  const alarm = session.alarm.at(now);
  byId('exit-code').textContent = exit.code;
  byId('exit-seconds').textContent = String(exit.secondsLeft);
  byId('alarm-code').textContent = alarm.code;
  byId('alarm-seconds').textContent = String(alarm.secondsLeft);
}

/** Redraws on every whole second, when codes and seconds change. */
function scheduleTick(): void {
  clearTimeout(tickTimer);
  tickTimer = setTimeout(
    () => {
      const session = shownSession();
      if (!session) return;
      renderCodes(session);
      scheduleTick();
    },
    1000 - (Date.now() % 1000),
  );
}

function follow(session: Session | null): void {
  clearTimeout(tickTimer);
  byId('codes').hidden = session?.mode !== 'totp';
  if (session?.mode === 'totp') {
    renderCodes(session);
    scheduleTick();
    return;
  }
  for (const id of ['exit-code', 'exit-seconds', 'alarm-code', 'alarm-seconds']) byId(id).textContent = '';
}

export function initTotpView(): void {
  onShownChange(follow);
}

/** The shown session's current code, for the page's browser tests. */
export function currentCode(which: 'exit' | 'alarm'): Promise<string> {
  const session = shownSession();
  if (!session || session.mode !== 'totp') return Promise.reject(new Error(TEXTS.noSession));
  return Promise.resolve(session[which].at(Date.now()).code);
}
