// The session file: "Simpan sebagai berkas", "Buka berkas sesi…" and "Salin".

import { FINGERPRINT_LABEL } from '@/data/sessionFingerprint';

import { byId, input, setStatus } from './dom';
import { askPassphrase } from './passphraseDialog';
import { fitsQr, makeSession, type Session } from './session';
import { decryptSession, encryptSession, isEncryptedFile, readEncryptedFile } from './sessionFile';
import { contentOf, sessionFromContent } from './sessionKeeping';
import { addSession } from './sessionList';
import { onShownChange, shownSession } from './sessionView';
import { parseJsonObject, parsePayload, type SessionFields, toLocalIso } from './settings';
import { clearError, fillForm, showError } from './settingsForm';
import { TEXTS } from './texts';

/**
 * Both plain and encrypted files end here. The size check comes before the form and the list are
 * touched, so a session too long for a QR code leaves them as they were.
 */
function openSession(session: Session): void {
  if (!fitsQr(session.payload)) {
    showError(TEXTS.loadFailed + (session.fields.allowedSites ? TEXTS.tooLongSites : TEXTS.tooLong));
    return;
  }
  clearError();
  fillForm(session.fields);
  addSession(session);
  setStatus(TEXTS.loaded);
}

async function loadFile(file: File): Promise<void> {
  // Browsers expose `crypto.subtle` only in secure contexts, so on a page served over plain http
  // this stops before the file is read.
  if (!globalThis.crypto?.subtle) {
    showError(TEXTS.noWebCrypto);
    return;
  }
  const object = parseJsonObject(await file.text());
  if (!object.ok) {
    showError(TEXTS.loadFailed + object.message);
    return;
  }
  // Each outcome of a plain file ends inside this branch, so the passphrase dialog opens only for
  // an encrypted one.
  if (!isEncryptedFile(object.value)) {
    const fields = parsePayload(object.value);
    if (!fields.ok) showError(TEXTS.loadFailed + fields.message);
    // A plain file holds no secret key, so it can only be a TOTP session.
    else if (fields.value.supervisorKey) showError(TEXTS.loadFailed + TEXTS.supervisorKey);
    else openSession(makeSession(fields.value, null, true));
    return;
  }
  const encrypted = readEncryptedFile(object.value);
  if (!encrypted.ok) {
    showError(TEXTS.loadFailed + encrypted.message);
    return;
  }
  await askPassphrase({
    title: 'Buka berkas sesi terenkripsi',
    detail: encrypted.value.fingerprint ? `${FINGERPRINT_LABEL}: ${encrypted.value.fingerprint}` : '',
    repeat: false,
    // Failures come back as messages, not exceptions: the dialog clears its busy flag only once
    // this resolves, and then allows another try.
    async accept(passphrase) {
      const content = await decryptSession(encrypted.value, passphrase);
      if (!content.ok) return content.message;
      const read = sessionFromContent(content.value, true);
      if (!read.ok) return read.message;
      const session = read.value;
      // The fingerprint outside must name the session inside.
      const named = encrypted.value.fingerprint;
      // A file that names no fingerprint skips the comparison. A mismatch returns before
      // `openSession`, so nothing of that session reaches the page.
      if (named !== null && named !== session.fingerprint) return TEXTS.encryptedFormat;
      openSession(session);
      return null;
    },
  });
}

function fileName(fields: SessionFields): string {
  // Each run of other characters becomes one dash: "Kelas 7 / A" gives
  // "sesi-ujian-Kelas-7-A.json". Without a session id, the local time cut to 16 characters stands
  // in.
  const label = (fields.sessionId || toLocalIso(new Date()).slice(0, 16)).replace(/[^A-Za-z0-9_-]+/g, '-');
  return `sesi-ujian-${label}.json`;
}

/** Hands the text to the browser as a file to save. */
export function download(text: string, name: string, type = 'application/json'): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([text], { type }));
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  // The blob stays in memory until its URL is revoked; waiting for a later task lets the click
  // start the download first.
  setTimeout(() => URL.revokeObjectURL(link.href), 0);
}

/** Both modes' files are encrypted: a TOTP file holds both secrets, a signed one the secret key. */
async function saveFile(): Promise<void> {
  // Read once, so the content, fingerprint, file name and saved flag all belong to the same
  // session even though the dialog is awaited in between.
  const current = shownSession();
  if (!current) return;
  const saved = await askPassphrase({
    title: 'Kata sandi untuk berkas sesi',
    detail: `${FINGERPRINT_LABEL}: ${current.fingerprint}`,
    repeat: true,
    async accept(passphrase) {
      const text = await encryptSession(contentOf(current), passphrase, current.fingerprint);
      download(text, fileName(current.fields));
      return null;
    },
  });
  if (!saved) return;
  // Set before `showOffer`, which reads it to hide the offer. A cancelled dialog returns earlier
  // and leaves the offer standing.
  current.saved = true;
  showOffer(current);
  setStatus(TEXTS.savedEncrypted);
}

/** Right after "Buat kode QR", and until a file is saved, the page offers the session file. */
function showOffer(session: Session | null): void {
  const offer = Boolean(session && !session.saved);
  byId('offer-file').hidden = !offer;
  byId('offer-file-text').textContent = offer ? TEXTS.offerFile : '';
}

async function copyPayload(): Promise<void> {
  const current = shownSession();
  if (!current) return;
  try {
    await navigator.clipboard.writeText(current.payload);
    setStatus(TEXTS.copied);
  } catch {
    // When the clipboard refuses, the box is opened first so that the selected payload is visible
    // and can be copied by hand.
    byId<HTMLDetailsElement>('payload-box').open = true;
    const range = document.createRange();
    range.selectNodeContents(byId('payload'));
    getSelection()?.removeAllRanges();
    getSelection()?.addRange(range);
    setStatus(TEXTS.copyFailed);
  }
}

/**
 * Call once: the listeners are anonymous, so a second call would add another set and a single
 * click on save would run `saveFile` twice.
 */
export function initFileActions(): void {
  input('load-file').addEventListener('change', () => {
    const file = input('load-file').files?.[0];
    // Emptied after the file is taken, so choosing the same file again still fires `change`.
    // Setting the value from script fires no event itself.
    input('load-file').value = '';
    if (file) void loadFile(file);
  });
  byId('copy').addEventListener('click', () => void copyPayload());
  byId('save').addEventListener('click', () => void saveFile());
  byId('offer-save').addEventListener('click', () => void saveFile());
  onShownChange(showOffer);
}
