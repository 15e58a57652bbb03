// The supervisor console: makes an exam session and its QR payload, then either shows the live time-based
// codes (TOTP mode) or signs unlock codes for the challenges the phones show (signed mode). Secrets live only
// in this tab's memory unless the supervisor saves the session file: this origin also serves the app and the
// demo exam, so nothing secret goes into its storage. Every session made or opened in the tab stays in a list,
// so a room whose phones scanned an earlier QR code is never lost.

import './consoleHandle';

import { FINGERPRINT_LABEL, sessionFingerprint } from '../src/data/sessionFingerprint';
import { type CodeClock, createTotp, randomBase32Secret } from './codes';
import { drawQr } from './qrImage';
import { decryptSession, encryptSession, isEncryptedFile, readEncryptedFile } from './sessionFile';
import { readSessionNotes, type SessionNote, writeSessionNotes } from './sessionNotes';
import {
  buildPayload,
  type CodeMode,
  parseJsonObject,
  parsePayload,
  readSettings,
  type SessionFields,
  toDatetimeLocalValue,
  toLocalIso,
} from './settings';
import { groupChallenge, normaliseChallenge, SessionKey, type UnlockAction } from './signing';
import { TEXTS } from './texts';

const UNLOCK_VALID_SECONDS = 600;
const MIN_PASSPHRASE = 8;

interface BaseSession {
  payload: string;
  fields: SessionFields;
  saved: boolean;
  /** "4F2A 91C3", as the phones show it. */
  fingerprint: string;
  createdAt: number;
}
type Session =
  | (BaseSession & { mode: 'totp'; exit: CodeClock; alarm: CodeClock })
  | (BaseSession & { mode: 'signed'; key: SessionKey });

function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`#${id} is missing from the page`);
  return element as T;
}
const input = (id: string) => byId<HTMLInputElement>(id);

/** Every session of this tab, newest first; `session` is the one shown. */
const sessions: Session[] = [];
/** Sessions of this tab from before a reload: only their notes are left, their secrets are gone. */
let earlier: SessionNote[] = [];
let session: Session | null = null;
let tickTimer: ReturnType<typeof setTimeout> | undefined;

function showError(message: string, field?: string): void {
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

function clearError(): void {
  byId('error').hidden = true;
  byId('error').textContent = '';
  for (const element of Array.from(document.querySelectorAll('#settings input, #settings textarea')))
    element.removeAttribute('aria-invalid');
}

function setStatus(text: string): void {
  byId('status').textContent = text;
}

function clearCanvas(id: string): void {
  const canvas = byId<HTMLCanvasElement>(id);
  canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
  canvas.hidden = true;
}

/** Takes the shown session off the screen; the list keeps it. */
function hideSession(): void {
  session = null;
  clearTimeout(tickTimer);
  for (const id of ['payload', 'fingerprint', 'exit-code', 'exit-seconds', 'alarm-code', 'alarm-seconds']) {
    byId(id).textContent = '';
  }
  clearCanvas('qr');
  clearUnlock();
  byId('result').hidden = true;
  byId('codes').hidden = true;
  byId('unlock').hidden = true;
}

function selectedMode(): CodeMode {
  return input('mode-signed').checked ? 'signed' : 'totp';
}

function showModeChoice(): void {
  const signed = selectedMode() === 'signed';
  byId('intervals').hidden = signed;
  byId('mode-hint').textContent = signed
    ? 'Ponsel menampilkan kode tantangan; konsol ini menandatangani kode buka untuknya. Tidak ada kode yang dapat dihitung dari kode QR.'
    : 'Kode keluar dan kode alarm berganti menurut waktu dan dibacakan oleh pengawas.';
}

function renderCodes(current: Session): void {
  if (current !== session || current.mode !== 'totp') return;
  const now = Date.now();
  const exit = current.exit.at(now);
  const alarm = current.alarm.at(now);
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
      if (!session) return;
      renderCodes(session);
      scheduleTick();
    },
    1000 - (Date.now() % 1000),
  );
}

function makeSession(fields: SessionFields, key: SessionKey | null, saved: boolean): Session {
  const payload = buildPayload(fields);
  const base = { payload, fields, saved, createdAt: Date.now() };
  if (key) {
    const fingerprint = sessionFingerprint({ mode: 'signed', supervisorKey: key.publicKey });
    return { ...base, mode: 'signed', key, fingerprint };
  }
  const fingerprint = sessionFingerprint({
    mode: 'totp',
    exitSecret: fields.exitSecret,
    alarmSecret: fields.alarmSecret,
  });
  return {
    ...base,
    mode: 'totp',
    fingerprint,
    exit: createTotp(fields.exitSecret, fields.exitInterval),
    alarm: createTotp(fields.alarmSecret, fields.alarmInterval),
  };
}

/** Puts a session on the screen with its QR code, scrolled into view. */
function showSession(shown: Session): void {
  hideSession();
  drawQr(byId('qr'), shown.payload);
  session = shown;
  byId('fingerprint').textContent = `${FINGERPRINT_LABEL}: ${shown.fingerprint}`;
  byId('payload').textContent = shown.payload;
  // Anyone who reads a TOTP payload can compute every code, so its text stays folded until asked for.
  const box = byId<HTMLDetailsElement>('payload-box');
  box.open = shown.mode === 'signed';
  byId('payload-warning').hidden = shown.mode === 'signed';
  byId('result').hidden = false;
  byId('codes').hidden = shown.mode !== 'totp';
  byId('unlock').hidden = shown.mode !== 'signed';
  for (const id of ['action-exit', 'action-alarm']) input(id).checked = false;
  if (shown.mode === 'totp') {
    renderCodes(shown);
    scheduleTick();
  }
  renderSessionList();
  byId('result').scrollIntoView({ block: 'start' });
}

/** Adds a session to the list (once: an opened file may hold one that is there already) and shows it. */
function addSession(added: Session): void {
  const known = sessions.find((entry) => entry.fingerprint === added.fingerprint);
  if (known) {
    known.saved ||= added.saved;
    showSession(known);
    return;
  }
  sessions.unshift(added);
  earlier = earlier.filter((note) => note.fingerprint !== added.fingerprint);
  keepNotes();
  showSession(added);
}

function noteOf(entry: Session): SessionNote {
  return {
    fingerprint: entry.fingerprint,
    createdAt: entry.createdAt,
    mode: entry.mode,
    url: entry.fields.url,
    sessionId: entry.fields.sessionId,
  };
}

function keepNotes(): void {
  writeSessionNotes(globalThis.sessionStorage, [...sessions.map(noteOf), ...earlier]);
}

/** "14:05:09", the local time of `millis`. */
function clockText(millis: number): string {
  return new Date(millis).toLocaleTimeString('id-ID', { hour12: false }).replace(/\./g, ':');
}

/** A session-list item: the fingerprint, then when the session was made, its mode, session id and URL. */
function noteItem(note: SessionNote, detailEnd = ''): HTMLLIElement {
  const item = document.createElement('li');
  const name = document.createElement('p');
  name.className = 'sidik';
  name.textContent = `${FINGERPRINT_LABEL}: ${note.fingerprint}`;
  const detail = document.createElement('p');
  detail.className = 'petunjuk';
  detail.textContent =
    TEXTS.sessionLine(
      clockText(note.createdAt),
      note.mode === 'signed' ? TEXTS.modeSigned : TEXTS.modeTotp,
      note.url,
      note.sessionId,
    ) + detailEnd;
  item.append(name, detail);
  return item;
}

function renderSessionList(): void {
  const list = byId('session-list');
  list.replaceChildren(
    ...sessions.map((entry) => {
      const item = noteItem(noteOf(entry));
      const shown = entry === session;
      if (shown) item.setAttribute('aria-current', 'true');
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'sekunder';
      button.textContent = shown ? TEXTS.sessionShown : TEXTS.showSession;
      button.disabled = shown;
      button.setAttribute('aria-label', `${button.textContent}: ${FINGERPRINT_LABEL} ${entry.fingerprint}`);
      button.addEventListener('click', () => {
        showSession(entry);
        setStatus(TEXTS.switched(entry.fingerprint));
      });
      item.append(button);
      return item;
    }),
    ...earlier.map((note) => {
      const item = noteItem(note, `. ${TEXTS.sessionNoteOnly}`);
      item.className = 'catatan-sesi';
      return item;
    }),
  );
  byId('sessions').hidden = sessions.length + earlier.length === 0;
}

/** What a supervisor types from a phone: case, spaces, dashes and the label do not matter. */
function normaliseFingerprint(text: string): string {
  return text
    .toUpperCase()
    .replace(/^\s*SIDIK\s+SESI\s*:?/, '')
    .replace(/[\s-]+/g, '')
    .replace(/O/g, '0');
}

function findSession(): void {
  const error = byId('find-error');
  const wanted = normaliseFingerprint(input('find-fingerprint').value);
  const found = sessions.find((entry) => entry.fingerprint.replace(' ', '') === wanted);
  const noted = earlier.find((note) => note.fingerprint.replace(' ', '') === wanted);
  if (!found && noted) {
    error.textContent = TEXTS.fingerprintNoteOnly(clockText(noted.createdAt));
    error.hidden = false;
    return;
  }
  if (!found) {
    error.textContent = /^[0-9A-F]{8}$/.test(wanted) ? TEXTS.fingerprintUnknown : TEXTS.fingerprintFormat;
    error.hidden = false;
    input('find-fingerprint').setAttribute('aria-invalid', 'true');
    input('find-fingerprint').focus();
    return;
  }
  error.hidden = true;
  input('find-fingerprint').removeAttribute('aria-invalid');
  showSession(found);
  setStatus(TEXTS.switched(found.fingerprint));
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

/** Asks before a new session takes the shown one's place; true to go on. */
function confirmReplace(): Promise<boolean> {
  const dialog = byId<HTMLDialogElement>('replace-dialog');
  const form = byId<HTMLFormElement>('replace-form');
  dialog.showModal();
  byId('replace-cancel').focus();
  return new Promise((resolve) => {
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
    dialog.addEventListener('cancel', onKeep);
  });
}

async function generate(): Promise<void> {
  setStatus('');
  const result = readSettings(readForm(), Date.now());
  if (!result.ok) {
    showError(result.message, result.field);
    return;
  }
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
  if (!fitsQr(buildPayload(fields))) {
    if (fields.allowedSites) showError(TEXTS.tooLongSites, 'allowed-sites');
    else showError(TEXTS.tooLong, 'exam-url');
    return;
  }
  clearError();
  if (session && !(await confirmReplace())) return;
  addSession(makeSession(fields, key, false));
}

/** Whether the text fits one QR code, tried on a canvas off the page. */
function fitsQr(text: string): boolean {
  return drawQr(document.createElement('canvas'), text);
}

function fillForm(fields: SessionFields): void {
  input('mode-signed').checked = Boolean(fields.supervisorKey);
  input('mode-totp').checked = !fields.supervisorKey;
  showModeChoice();
  input('exam-url').value = fields.url;
  const endsAt = fields.endsAt ? new Date(fields.endsAt) : null;
  input('ends-at').value = endsAt && !Number.isNaN(endsAt.getTime()) ? toDatetimeLocalValue(endsAt) : '';
  input('exit-interval').value = String(fields.exitInterval);
  input('alarm-interval').value = String(fields.alarmInterval);
  input('session-id').value = fields.sessionId ?? '';
  byId<HTMLTextAreaElement>('allowed-sites').value = (fields.allowedSites ?? []).join('\n');
}

interface PassphraseRequest {
  title: string;
  /** Asks twice, for a new passphrase. */
  repeat: boolean;
  /** Runs with the passphrase; a message keeps the dialog open and shows it. */
  accept(passphrase: string): Promise<string | null>;
}

/** Asks for the session file's passphrase in the page's own dialog; false when cancelled. */
function askPassphrase(request: PassphraseRequest): Promise<boolean> {
  const dialog = byId<HTMLDialogElement>('passphrase-dialog');
  const form = byId<HTMLFormElement>('passphrase-form');
  const error = byId('passphrase-error');
  byId('passphrase-title').textContent = request.title;
  byId('passphrase-repeat-row').hidden = !request.repeat;
  input('passphrase').value = '';
  input('passphrase-repeat').value = '';
  error.hidden = true;
  dialog.showModal();
  return new Promise((resolve) => {
    let busy = false;
    const finish = (done: boolean) => {
      form.removeEventListener('submit', onSubmit);
      byId('passphrase-cancel').removeEventListener('click', onCancel);
      dialog.removeEventListener('cancel', onCancel);
      input('passphrase').value = '';
      input('passphrase-repeat').value = '';
      dialog.close();
      resolve(done);
    };
    const fail = (message: string) => {
      error.textContent = message;
      error.hidden = false;
    };
    const onSubmit = async (event: Event) => {
      event.preventDefault();
      if (busy) return;
      const passphrase = input('passphrase').value;
      if (request.repeat && passphrase.length < MIN_PASSPHRASE) return fail(TEXTS.passphraseShort);
      if (request.repeat && passphrase !== input('passphrase-repeat').value) {
        return fail(TEXTS.passphraseMismatch);
      }
      busy = true;
      const message = await request.accept(passphrase);
      busy = false;
      if (message) fail(message);
      else finish(true);
    };
    const onCancel = (event: Event) => {
      event.preventDefault();
      if (!busy) finish(false);
    };
    form.addEventListener('submit', onSubmit);
    byId('passphrase-cancel').addEventListener('click', onCancel);
    dialog.addEventListener('cancel', onCancel);
    input('passphrase').focus();
  });
}

function openSession(fields: SessionFields, key: SessionKey | null): void {
  if (!fitsQr(buildPayload(fields))) {
    showError(TEXTS.loadFailed + (fields.allowedSites ? TEXTS.tooLongSites : TEXTS.tooLong));
    return;
  }
  clearError();
  fillForm(fields);
  addSession(makeSession(fields, key, true));
  setStatus(TEXTS.loaded);
}

async function loadFile(file: File): Promise<void> {
  if (!globalThis.crypto?.subtle) {
    showError(TEXTS.noWebCrypto);
    return;
  }
  const object = parseJsonObject(await file.text());
  if (!object.ok) {
    showError(TEXTS.loadFailed + object.message);
    return;
  }
  if (!isEncryptedFile(object.value)) {
    const fields = parsePayload(object.value);
    if (!fields.ok) showError(TEXTS.loadFailed + fields.message);
    // A plain file holds no secret key, so it can only be a TOTP session.
    else if (fields.value.supervisorKey) showError(TEXTS.loadFailed + TEXTS.supervisorKey);
    else openSession(fields.value, null);
    return;
  }
  const encrypted = readEncryptedFile(object.value);
  if (!encrypted.ok) {
    showError(TEXTS.loadFailed + encrypted.message);
    return;
  }
  await askPassphrase({
    title: 'Buka berkas sesi terenkripsi',
    repeat: false,
    async accept(passphrase) {
      const secrets = await decryptSession(encrypted.value, passphrase);
      if (!secrets.ok) return secrets.message;
      const payload = parseJsonObject(secrets.value.payload);
      const fields = payload.ok ? parsePayload(payload.value) : payload;
      if (!fields.ok) return fields.message;
      const key = SessionKey.fromSecretKey(secrets.value.secretKey);
      if (!key || key.publicKey !== fields.value.supervisorKey) return TEXTS.supervisorKey;
      openSession(fields.value, key);
      return null;
    },
  });
}

function fileName(fields: SessionFields): string {
  const label = (fields.sessionId || toLocalIso(new Date()).slice(0, 16)).replace(/[^A-Za-z0-9_-]+/g, '-');
  return `sesi-ujian-${label}.json`;
}

function download(text: string, name: string): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(link.href), 0);
}

async function saveFile(): Promise<void> {
  const current = session;
  if (!current) return;
  if (current.mode === 'totp') {
    download(current.payload, fileName(current.fields));
    current.saved = true;
    setStatus(TEXTS.saved);
    return;
  }
  const saved = await askPassphrase({
    title: 'Kata sandi untuk berkas sesi',
    repeat: true,
    async accept(passphrase) {
      const text = await encryptSession(
        { payload: current.payload, secretKey: current.key.exportSecretKey() },
        passphrase,
      );
      download(text, fileName(current.fields));
      return null;
    },
  });
  if (!saved) return;
  current.saved = true;
  setStatus(TEXTS.savedEncrypted);
}

async function copyPayload(): Promise<void> {
  if (!session) return;
  try {
    await navigator.clipboard.writeText(session.payload);
    setStatus(TEXTS.copied);
  } catch {
    byId<HTMLDetailsElement>('payload-box').open = true;
    const range = document.createRange();
    range.selectNodeContents(byId('payload'));
    getSelection()?.removeAllRanges();
    getSelection()?.addRange(range);
    setStatus(TEXTS.copyFailed);
  }
}

/** Takes the unlock code off the screen; the session's QR code comes back in its place. */
function clearUnlock(): void {
  byId('unlock-result').hidden = true;
  byId('unlock-error').hidden = true;
  for (const id of ['unlock-text', 'unlock-issued', 'unlock-challenge', 'unlock-action'])
    byId(id).textContent = '';
  clearCanvas('unlock-qr');
  byId('session-view').hidden = false;
  byId('judul-qr').textContent = TEXTS.sessionQrTitle;
}

function showUnlockError(message: string, field: string): void {
  byId('unlock-error').textContent = message;
  byId('unlock-error').hidden = false;
  byId(field).setAttribute('aria-invalid', 'true');
  byId(field).focus();
}

function chosenAction(): UnlockAction | null {
  if (input('action-exit').checked) return 'exit';
  if (input('action-alarm').checked) return 'alarm';
  return null;
}

function makeUnlockCode(): void {
  const current = session;
  if (!current || current.mode !== 'signed') return;
  clearUnlock();
  input('challenge').removeAttribute('aria-invalid');
  byId('unlock-actions').removeAttribute('aria-invalid');
  const challenge = normaliseChallenge(input('challenge').value);
  if (!challenge.ok) {
    showUnlockError(challenge.message, 'challenge');
    return;
  }
  // No action is chosen for the supervisor: the phone's dialog names the one to pick.
  const action = chosenAction();
  if (action === null) {
    showUnlockError(TEXTS.actionMissing, 'unlock-actions');
    input('action-exit').focus();
    return;
  }
  const issued = Math.floor(Date.now() / 1000);
  const code = current.key.unlockCode(action, challenge.value, issued);
  // The unlock code takes the session QR code's place while it shows, so nobody scans the wrong one.
  byId('session-view').hidden = true;
  byId('judul-qr').textContent = TEXTS.unlockQrTitle;
  drawQr(byId('unlock-qr'), code);
  byId('unlock-challenge').textContent = `Kode tantangan: ${groupChallenge(challenge.value)}`;
  byId('unlock-action').textContent = TEXTS.unlockFor(action === 'exit' ? 'Keluar ujian' : 'Matikan alarm');
  byId('unlock-issued').textContent = TEXTS.unlockValid(
    clockText(issued * 1000),
    clockText((issued + UNLOCK_VALID_SECONDS) * 1000),
  );
  byId('unlock-text').textContent = code;
  byId('unlock-result').hidden = false;
  byId('result').scrollIntoView({ block: 'start' });
}

function currentCode(which: 'exit' | 'alarm'): Promise<string> {
  if (!session || session.mode !== 'totp') return Promise.reject(new Error(TEXTS.noSession));
  return Promise.resolve(session[which].at(Date.now()).code);
}

function zoneLabel(): string {
  const offset = toLocalIso(new Date()).slice(19);
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return zone ? `${zone} (UTC${offset})` : `UTC${offset}`;
}

function init(): void {
  earlier = readSessionNotes(globalThis.sessionStorage);
  renderSessionList();
  if (input('exam-url').value === '') input('exam-url').value = new URL('/demo-exam/', location.origin).href;
  byId('zona-waktu').textContent = zoneLabel();
  showModeChoice();
  for (const id of ['mode-totp', 'mode-signed']) input(id).addEventListener('change', showModeChoice);
  byId('settings').addEventListener('submit', (event) => {
    event.preventDefault();
    void generate();
  });
  byId('find-form').addEventListener('submit', (event) => {
    event.preventDefault();
    findSession();
  });
  byId('back-to-session').addEventListener('click', () => {
    clearUnlock();
    byId('result').scrollIntoView({ block: 'start' });
  });
  byId('unlock-form').addEventListener('submit', (event) => {
    event.preventDefault();
    makeUnlockCode();
  });
  input('load-file').addEventListener('change', () => {
    const file = input('load-file').files?.[0];
    input('load-file').value = '';
    if (file) void loadFile(file);
  });
  byId('copy').addEventListener('click', () => void copyPayload());
  byId('save').addEventListener('click', () => void saveFile());
  window.addEventListener('beforeunload', (event) => {
    if (sessions.every((entry) => entry.saved)) return;
    event.preventDefault();
    event.returnValue = '';
  });
  hideSession();
}

window.supervisorConsole = {
  payload: () => session?.payload ?? null,
  exitCode: () => currentCode('exit'),
  alarmCode: () => currentCode('alarm'),
};

init();
