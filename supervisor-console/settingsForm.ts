// "Pengaturan sesi": the form that makes a new session, its mode choice and its errors.

import { randomBase32Secret } from './codes';
import { byId, input, setStatus } from './dom';
import { fitsQr, makeSession } from './session';
import { addSession } from './sessionList';
import { onShownChange, shownSession } from './sessionView';
import {
  buildPayload,
  type CodeMode,
  DEFAULT_ALARM_INTERVAL,
  DEFAULT_EXIT_INTERVAL,
  parseInterval,
  readSettings,
  type SessionFields,
  toDatetimeLocalValue,
  toLocalIso,
} from './settings';
import { SessionKey } from './signing';
import { durationText, TEXTS } from './texts';

/**
 * Counted in intervals, not seconds: showHeader multiplies by the interval, so an alarm interval
 * of 60 gives 5 × 60 = 300 seconds, which the header shows as "5 menit".
 */
const ALARM_WINDOW_STEPS = 5;
const EXIT_WINDOW_STEPS = 1;

/**
 * `field` is an element id. Earlier marks are removed first, so at most one field stays marked as
 * invalid; without `field` the message stands alone and the focus stays where it was.
 */
export function showError(message: string, field?: string): void {
  const error = byId('error');
  error.textContent = message;
  error.hidden = false;
  for (const element of Array.from(document.querySelectorAll('#settings input, #settings textarea')))
    element.removeAttribute('aria-invalid');
  if (field) {
    byId(field).setAttribute('aria-invalid', 'true');
    byId(field).focus();
  }
}

export function clearError(): void {
  byId('error').hidden = true;
  byId('error').textContent = '';
  for (const element of Array.from(document.querySelectorAll('#settings input, #settings textarea')))
    element.removeAttribute('aria-invalid');
}

function selectedMode(): CodeMode {
  return input('mode-signed').checked ? 'signed' : 'totp';
}

/**
 * Runs at start, on a change of mode and from fillForm. It ends with showHeader because the header
 * follows the chosen mode while no session is shown.
 */
function showModeChoice(): void {
  const signed = selectedMode() === 'signed';
  byId('intervals').hidden = signed;
  byId('mode-hint').textContent = signed
    ? 'Ponsel menampilkan kode tantangan; konsol ini menandatangani kode buka untuknya. Tidak ada kode yang dapat dihitung dari kode QR.'
    : 'Kode keluar dan kode alarm berganti menurut waktu dan dibacakan oleh pengawas.';
  const warning = byId('totp-warning-form');
  warning.textContent = signed ? '' : TEXTS.totpWarning;
  warning.hidden = signed;
  showHeader();
}

/**
 * The header says what the supervisor does in the mode at hand: the shown session's, else the one chosen.
 * In TOTP mode it says how long a code is still taken after it changed: the phone tries five steps either
 * side for the alarm code and one for the exit code.
 */
function showHeader(): void {
  const shown = shownSession();
  const mode = shown?.mode ?? selectedMode();
  if (mode === 'signed') {
    byId('header-hint').textContent = TEXTS.headerSigned;
    return;
  }
  // While no session is shown, the figures follow what is being typed. Text that yields no
  // interval falls back to the default below, so the header still names a duration.
  const alarm = shown?.fields.alarmInterval ?? parseInterval(input('alarm-interval').value.trim());
  const exit = shown?.fields.exitInterval ?? parseInterval(input('exit-interval').value.trim());
  byId('header-hint').textContent = TEXTS.headerTotp(
    durationText(ALARM_WINDOW_STEPS * (alarm ?? DEFAULT_ALARM_INTERVAL)),
    durationText(EXIT_WINDOW_STEPS * (exit ?? DEFAULT_EXIT_INTERVAL)),
  );
}

function readForm() {
  return {
    url: input('exam-url').value,
    endsAt: input('ends-at').value,
    exitInterval: input('exit-interval').value,
    alarmInterval: input('alarm-interval').value,
    sessionId: input('session-id').value,
    allowedSites: byId<HTMLTextAreaElement>('allowed-sites').value,
  };
}

/** Puts an opened session's settings into the form, so that the page says what the session is. */
export function fillForm(fields: SessionFields): void {
  // The mode is read from the presence of a supervisor key. Setting `checked` from a script fires
  // no change event, so showModeChoice has to be called by hand.
  input('mode-signed').checked = Boolean(fields.supervisorKey);
  input('mode-totp').checked = !fields.supervisorKey;
  showModeChoice();
  input('exam-url').value = fields.url;
  // An unparsable date still gives a truthy Date object, hence the NaN test; a missing or invalid
  // end time leaves the field empty.
  const endsAt = fields.endsAt ? new Date(fields.endsAt) : null;
  input('ends-at').value = endsAt && !Number.isNaN(endsAt.getTime()) ? toDatetimeLocalValue(endsAt) : '';
  input('exit-interval').value = String(fields.exitInterval);
  input('alarm-interval').value = String(fields.alarmInterval);
  input('session-id').value = fields.sessionId ?? '';
  byId<HTMLTextAreaElement>('allowed-sites').value = (fields.allowedSites ?? []).join('\n');
}

/** Asks before a new session takes the shown one's place; true to go on. */
function confirmReplace(): Promise<boolean> {
  const dialog = byId<HTMLDialogElement>('replace-dialog');
  const form = byId<HTMLFormElement>('replace-form');
  dialog.showModal();
  byId('replace-cancel').focus();
  return new Promise((resolve) => {
    // Builds the handler for either answer. The dialog element is used again for later questions,
    // so the three listeners are removed each time; otherwise handlers from earlier openings would
    // pile up. onReplace and onKeep are declared below, which works because the handler body runs
    // only on an event.
    const finish = (replace: boolean) => (event: Event) => {
      event.preventDefault();
      form.removeEventListener('submit', onReplace);
      byId('replace-cancel').removeEventListener('click', onKeep);
      dialog.removeEventListener('cancel', onKeep);
      dialog.close();
      resolve(replace);
    };
    const onReplace = finish(true);
    const onKeep = finish(false);
    form.addEventListener('submit', onReplace);
    byId('replace-cancel').addEventListener('click', onKeep);
    // Escape fires `cancel` on the dialog; without this listener the promise would stay pending
    // and generate would wait forever.
    dialog.addEventListener('cancel', onKeep);
  });
}

/**
 * The checks run first and the question about replacing comes last, so a form with errors never
 * opens the dialog. Until addSession the new key and secrets live only in local variables, so
 * declining leaves the shown session as it was.
 */
async function generate(): Promise<void> {
  setStatus('');
  const result = readSettings(readForm(), Date.now());
  if (!result.ok) {
    showError(result.message, result.field);
    return;
  }
  // Browsers leave out `crypto.subtle` on pages from insecure origins, such as plain http on a
  // host other than localhost.
  if (!globalThis.crypto?.subtle) {
    showError(TEXTS.noWebCrypto);
    return;
  }
  const key = selectedMode() === 'signed' ? SessionKey.generate() : null;
  const fields: SessionFields = {
    ...result.value,
    // The payload requires both secrets; in signed mode they are random values that nothing uses.
    exitSecret: randomBase32Secret(),
    alarmSecret: randomBase32Secret(),
    supervisorKey: key?.publicKey,
  };
  // Measured on the full payload, secrets and key included. The error points to the site list if
  // there is one, else to the exam address.
  if (!fitsQr(buildPayload(fields))) {
    if (fields.allowedSites) showError(TEXTS.tooLongSites, 'allowed-sites');
    else showError(TEXTS.tooLong, 'exam-url');
    return;
  }
  clearError();
  if (shownSession() && !(await confirmReplace())) return;
  addSession(makeSession(fields, key, false));
}

function zoneLabel(): string {
  // Cuts off the 19 characters of date and time, as in 2030-01-31T08:00:00, and keeps the offset
  // behind them, such as +07:00.
  const offset = toLocalIso(new Date()).slice(19);
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return zone ? `${zone} (UTC${offset})` : `UTC${offset}`;
}

export function initSettingsForm(): void {
  // Fills in the demo address only when the field is empty, so a value already there survives.
  if (input('exam-url').value === '') input('exam-url').value = new URL('/demo-exam/', location.origin).href;
  byId('zona-waktu').textContent = zoneLabel();
  showModeChoice();
  for (const id of ['mode-totp', 'mode-signed']) input(id).addEventListener('change', showModeChoice);
  for (const id of ['exit-interval', 'alarm-interval']) input(id).addEventListener('input', showHeader);
  onShownChange(showHeader);
  byId('settings').addEventListener('submit', (event) => {
    event.preventDefault();
    void generate();
  });
}
