// The supervisor console: makes an exam session (two fresh secrets and the QR payload) and shows its exit and
// alarm codes live. Secrets live only in this tab's memory unless the supervisor saves the session file.

import { buildPayload, parseSessionFile, readSettings, toDatetimeLocalValue, toLocalIso } from './payload.js';
import { createTotp, randomBase32Secret } from './totp.js';

/**
 * Shown to the supervisor as they stand. `loadFailed` ends in a colon and a space because loadFile
 * appends the parser's own message to it.
 */
const TEXTS = {
  noWebCrypto: 'Browser ini tidak menyediakan WebCrypto. Buka konsol lewat http://127.0.0.1 atau https.',
  noQrLibrary: 'Pustaka kode QR tidak termuat; isi kode QR tetap dapat disalin sebagai teks.',
  noSession: 'Belum ada sesi.',
  tooLong: 'Isi kode QR terlalu panjang untuk satu kode QR; perpendek alamat ujian atau ID sesi.',
  copied: 'Isi kode QR disalin.',
  copyFailed: 'Gagal menyalin; pilih dan salin teksnya secara manual.',
  saved: 'Berkas sesi disimpan.',
  loaded: 'Berkas sesi dimuat.',
  loadFailed: 'Berkas sesi tidak dapat dibuka: ',
};

const byId = (id) => document.getElementById(id);

/** @type {{ payload: string, fields: object, exit: ReturnType<typeof createTotp>, alarm: ReturnType<typeof createTotp>, saved: boolean } | null} */
let session = null;
/**
 * At most one tick is pending: scheduleTick cancels the former one before it sets the next, and
 * clearSession cancels it for good.
 */
let tickTimer = null;

/**
 * `field` is the id of an input, the same ids that readSettings returns. Old marks go first, so at
 * most one input is marked invalid; without `field` none is, and the focus stays put.
 */
function showError(message, field) {
  const error = byId('error');
  error.textContent = message;
  error.hidden = false;
  for (const input of document.querySelectorAll('#settings input')) input.removeAttribute('aria-invalid');
  if (field) {
    byId(field).setAttribute('aria-invalid', 'true');
    byId(field).focus();
  }
}

function clearError() {
  byId('error').hidden = true;
  byId('error').textContent = '';
  for (const input of document.querySelectorAll('#settings input')) input.removeAttribute('aria-invalid');
}

function setStatus(text) {
  byId('status').textContent = text;
}

function clearSession() {
  session = null;
  clearTimeout(tickTimer);
  byId('payload').textContent = '';
  for (const id of ['exit-code', 'exit-seconds', 'alarm-code', 'alarm-seconds']) byId(id).textContent = '';
  const canvas = byId('qr');
  canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
  canvas.hidden = true;
  byId('result').hidden = true;
  byId('codes').hidden = true;
}

async function renderCodes(current) {
  const now = Date.now();
  const [exit, alarm] = await Promise.all([current.exit.at(now), current.alarm.at(now)]);
  // The codes arrive asynchronously, and by then the session may have been cleared or replaced.
  // Comparing the object itself keeps a former session's codes off the page.
  if (current !== session) return;
  byId('exit-code').textContent = exit.code;
  byId('exit-seconds').textContent = String(exit.secondsLeft);
  byId('alarm-code').textContent = alarm.code;
  byId('alarm-seconds').textContent = String(alarm.secondsLeft);
}

/** Redraws on every whole second, when codes and seconds change. */
function scheduleTick() {
  clearTimeout(tickTimer);
  // The delay is worked out anew for each tick, so a late timer does not add up to drift: at 250
  // ms past the second it waits 750 ms, exactly on the second a full 1000 ms.
  tickTimer = setTimeout(
    () => {
      if (!session) return;
      renderCodes(session);
      scheduleTick();
    },
    1000 - (Date.now() % 1000),
  );
}

/** Draws the QR; false when the payload does not fit one (a very long URL or session id). */
function drawQr(text) {
  const canvas = byId('qr');
  // A missing library counts as success, so the session still starts and its payload can be copied
  // as text. The canvas stays hidden, as clearSession left it.
  if (!window.QRCode) {
    setStatus(TEXTS.noQrLibrary);
    return true;
  }
  let failed = false;
  // With a callback the library renders synchronously, so the outcome is known before this returns.
  window.QRCode.toCanvas(canvas, text, { errorCorrectionLevel: 'M', margin: 4, scale: 6 }, (error) => {
    failed = Boolean(error);
  });
  canvas.hidden = failed;
  return !failed;
}

/**
 * Both callers clear the former session first. The QR is drawn before `session` is set, so a
 * payload that is too long leaves no session, no timer and the result hidden. `saved` decides
 * whether leaving the page asks for confirmation.
 */
function startSession(fields, saved) {
  const payload = buildPayload(fields);
  if (!drawQr(payload)) {
    showError(TEXTS.tooLong, 'exam-url');
    return false;
  }
  session = {
    payload,
    fields,
    exit: createTotp(fields.exitSecret, fields.exitInterval),
    alarm: createTotp(fields.alarmSecret, fields.alarmInterval),
    saved,
  };
  byId('payload').textContent = payload;
  byId('result').hidden = false;
  byId('codes').hidden = false;
  renderCodes(session);
  scheduleTick();
  return true;
}

function readForm() {
  return {
    url: byId('exam-url').value,
    endsAt: byId('ends-at').value,
    exitInterval: byId('exit-interval').value,
    alarmInterval: byId('alarm-interval').value,
    sessionId: byId('session-id').value,
  };
}

/**
 * The former session goes before the form is checked, so a refused form leaves no session and no
 * old codes on show.
 */
function generate() {
  clearSession();
  setStatus('');
  const result = readSettings(readForm(), Date.now());
  if (!result.ok) {
    showError(result.message, result.field);
    return;
  }
  // Browsers offer `crypto.subtle` only in secure contexts: https, or a loopback address such as
  // 127.0.0.1.
  if (!globalThis.crypto?.subtle) {
    showError(TEXTS.noWebCrypto);
    return;
  }
  clearError();
  startSession(
    { ...result.settings, exitSecret: randomBase32Secret(), alarmSecret: randomBase32Secret() },
    false,
  );
}

function fillForm(fields) {
  byId('exam-url').value = fields.url;
  // parseSessionFile checks only that the end time is a string, so an unreadable one leaves the
  // input empty while the payload keeps the text. A readable one is shown in this device's zone:
  // 10:30:00+07:00 appears as 03:30:00 on a device set to UTC.
  const endsAt = fields.endsAt ? new Date(fields.endsAt) : null;
  byId('ends-at').value = endsAt && !Number.isNaN(endsAt.getTime()) ? toDatetimeLocalValue(endsAt) : '';
  byId('exit-interval').value = String(fields.exitInterval);
  byId('alarm-interval').value = String(fields.alarmInterval);
  byId('session-id').value = fields.sessionId ?? '';
}

/**
 * Unlike generate, this keeps the current session until the file has passed its checks. The
 * payload is then rebuilt from the checked fields, so unknown keys drop out and a missing interval
 * is written with its default.
 */
async function loadFile(file) {
  if (!globalThis.crypto?.subtle) {
    showError(TEXTS.noWebCrypto);
    return;
  }
  const result = parseSessionFile(await file.text());
  if (!result.ok) {
    showError(TEXTS.loadFailed + result.message);
    return;
  }
  clearSession();
  clearError();
  fillForm(result.fields);
  if (startSession(result.fields, true)) setStatus(TEXTS.loaded);
}

function fileName(fields) {
  // Each run of other characters becomes one hyphen: "Kelas 9/A" gives "Kelas-9-A". Without a
  // session id the local time to the minute serves, 2026-12-20T10:30 becoming 2026-12-20T10-30.
  const label = (fields.sessionId || toLocalIso(new Date()).slice(0, 16)).replace(/[^A-Za-z0-9_-]+/g, '-');
  return `sesi-ujian-${label}.json`;
}

function saveFile() {
  if (!session) return;
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([session.payload], { type: 'application/json' }));
  link.download = fileName(session.fields);
  document.body.append(link);
  link.click();
  link.remove();
  // Revoked in a later task, so that the click can start the download while the address still
  // resolves.
  setTimeout(() => URL.revokeObjectURL(link.href), 0);
  session.saved = true;
  setStatus(TEXTS.saved);
}

async function copyPayload() {
  if (!session) return;
  try {
    await navigator.clipboard.writeText(session.payload);
    setStatus(TEXTS.copied);
  } catch {
    // Reached when the browser refuses the write or has no clipboard object at all. Selecting the
    // payload leaves only the copy keystroke to the supervisor.
    const range = document.createRange();
    range.selectNodeContents(byId('payload'));
    getSelection()?.removeAllRanges();
    getSelection()?.addRange(range);
    setStatus(TEXTS.copyFailed);
  }
}

/**
 * `which` is the session's key, 'exit' or 'alarm'. The code is computed for this instant rather
 * than read from the page, and a missing session rejects the promise instead of throwing.
 */
function currentCode(which) {
  if (!session) return Promise.reject(new Error(TEXTS.noSession));
  return session[which].at(Date.now()).then(({ code }) => code);
}

function zoneLabel() {
  // The date and time take 19 characters, so what remains is the offset, such as +07:00.
  const offset = toLocalIso(new Date()).slice(19);
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return zone ? `${zone} (UTC${offset})` : `UTC${offset}`;
}

function init() {
  if (byId('exam-url').value === '') byId('exam-url').value = new URL('/demo-exam/', location.origin).href;
  byId('zona-waktu').textContent = zoneLabel();
  byId('settings').addEventListener('submit', (event) => {
    event.preventDefault();
    generate();
  });
  byId('load-file').addEventListener('change', (event) => {
    const [file] = event.target.files;
    // Emptied so that choosing the same file again still fires `change`; the file is taken out
    // first because this also empties the list.
    event.target.value = '';
    if (file) loadFile(file);
  });
  byId('copy').addEventListener('click', copyPayload);
  byId('save').addEventListener('click', saveFile);
  window.addEventListener('beforeunload', (event) => {
    if (!session || session.saved) return;
    event.preventDefault();
    event.returnValue = '';
  });
  clearSession();
}

window.supervisorConsole = {
  payload: () => session?.payload ?? null,
  exitCode: () => currentCode('exit'),
  alarmCode: () => currentCode('alarm'),
};

init();
