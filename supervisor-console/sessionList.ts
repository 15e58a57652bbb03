// "Sesi di browser ini": every session made or opened here or kept by this browser, newest first, the
// search by fingerprint that finds the one a phone names, and "Hapus sesi".

import { FINGERPRINT_LABEL } from '@/data/sessionFingerprint';

import { byId, clockText, dateText, input, setStatus } from './dom';
import { fingerprintKey, isFingerprintShape, normaliseFingerprint } from './fingerprintSearch';
import { keptUntil } from './retention';
import type { Session } from './session';
import { forgetSession, persistSession } from './sessionKeeping';
import { readSessionNotes, type SessionNote, writeSessionNotes } from './sessionNotes';
import { hideSession, onShownChange, shownSession, showSession } from './sessionView';
import { TEXTS } from './texts';

/**
 * Two lists drive the panel: `sessions` holds live sessions with their secrets, `earlier` holds
 * bare notes that can no longer be opened. A fingerprint should stand in one of them only, so
 * adding or restoring a session drops its note. Changes to the lists are followed by `keepNotes`,
 * which rewrites the tab's storage, and by a render that rebuilds the panel from scratch. Showing
 * or hiding a session renders too, through the listener that `initSessionList` registers.
 */
const sessions: Session[] = [];
/**
 * Sessions of this tab from before a reload that this browser could not keep: only their notes are left,
 * their secrets are gone.
 */
let earlier: SessionNote[] = [];

/**
 * Hands out the live array, not a copy: later additions and removals show through it, and only the
 * type keeps callers from changing it.
 */
export function allSessions(): readonly Session[] {
  return sessions;
}

/**
 * Picks the fields one by one, so the secrets and the signing key in the session stay out of the
 * note.
 */
function noteOf(entry: Session): SessionNote {
  return {
    fingerprint: entry.fingerprint,
    createdAt: entry.createdAt,
    mode: entry.mode,
    url: entry.fields.url,
    sessionId: entry.fields.sessionId,
  };
}

/**
 * Each write replaces the stored list whole, so `earlier` has to go in as well or its notes would
 * be gone after the next reload.
 */
function keepNotes(): void {
  writeSessionNotes(globalThis.sessionStorage, [...sessions.map(noteOf), ...earlier]);
}

/** Adds a session to the list (once: an opened file may hold one that is there already) and shows it. */
export function addSession(added: Session): void {
  const known = sessions.find((entry) => entry.fingerprint === added.fingerprint);
  if (known) {
    // The listed object stays in use and the added one is dropped; `saved` can only turn true
    // here, never back to false.
    known.saved ||= added.saved;
    showSession(known);
    return;
  }
  sessions.unshift(added);
  earlier = earlier.filter((note) => note.fingerprint !== added.fingerprint);
  keepNotes();
  showSession(added);
  // `showSession` has already rendered the row while `kept` was still false; the second render
  // picks up what `persistSession` set. It handles store failures itself, so the render follows
  // those too.
  void persistSession(added).then(renderSessionList);
}

/** Puts the sessions this browser kept into the list, behind any made meanwhile; none is shown. */
export function restoreSessions(kept: readonly Session[]): void {
  for (const entry of kept) {
    // A session already listed wins over its stored copy, because the screen and the row buttons
    // compare and hold that very object.
    if (sessions.some((known) => known.fingerprint === entry.fingerprint)) continue;
    sessions.push(entry);
  }
  sessions.sort((a, b) => b.createdAt - a.createdAt);
  earlier = earlier.filter((note) => !sessions.some((entry) => entry.fingerprint === note.fingerprint));
  keepNotes();
  renderSessionList();
}

/** "Hapus sesi": asked first; what is removed is gone from this browser. */
async function removeSession(entry: Session): Promise<void> {
  if (!(await confirmRemove(entry.fingerprint))) return;
  // Looked up only after the dialog closes, since the list may have changed meanwhile. Without the
  // check below, an index of -1 would make `splice` cut the last session.
  const index = sessions.indexOf(entry);
  if (index >= 0) sessions.splice(index, 1);
  if (shownSession() === entry) hideSession();
  keepNotes();
  // Needed even after `hideSession`, which runs only if the removed session was on screen.
  renderSessionList();
  try {
    // The row is gone before the store answers, so a failed delete changes only the status
    // message. With no store at all this still resolves.
    await forgetSession(entry);
    setStatus(TEXTS.removed(entry.fingerprint));
  } catch {
    setStatus(TEXTS.removeFailed);
  }
}

/**
 * Resolves true on submit and false on the cancel button or the dialog's own cancel event, such as
 * Escape. Focus starts on cancel, so pressing Enter straight away keeps the session.
 */
function confirmRemove(fingerprint: string): Promise<boolean> {
  const dialog = byId<HTMLDialogElement>('remove-dialog');
  const form = byId<HTMLFormElement>('remove-form');
  byId('remove-fingerprint').textContent = `${FINGERPRINT_LABEL}: ${fingerprint}`;
  dialog.showModal();
  byId('remove-cancel').focus();
  return new Promise((resolve) => {
    const finish = (remove: boolean) => (event: Event) => {
      event.preventDefault();
      // The dialog's elements are reused, so all three listeners go whichever one fired; a
      // leftover would run again at the next removal.
      form.removeEventListener('submit', onRemove);
      byId('remove-cancel').removeEventListener('click', onKeep);
      dialog.removeEventListener('cancel', onKeep);
      dialog.close();
      resolve(remove);
    };
    const onRemove = finish(true);
    const onKeep = finish(false);
    form.addEventListener('submit', onRemove);
    byId('remove-cancel').addEventListener('click', onKeep);
    dialog.addEventListener('cancel', onKeep);
  });
}

function listButton(label: string, fingerprint: string, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'sekunder';
  button.textContent = label;
  // Rows repeat the same button text; the fingerprint in the label tells them apart for a screen
  // reader.
  button.setAttribute('aria-label', `${label}: ${FINGERPRINT_LABEL} ${fingerprint}`);
  button.addEventListener('click', onClick);
  return button;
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
  const current = shownSession();
  byId('session-list').replaceChildren(
    ...sessions.map((entry) => {
      const item = noteItem(noteOf(entry));
      // Compared by identity, so `shownSession` must return the same object that the list holds.
      const shown = entry === current;
      if (shown) item.setAttribute('aria-current', 'true');
      const show = listButton(shown ? TEXTS.sessionShown : TEXTS.showSession, entry.fingerprint, () => {
        showSession(entry);
        setStatus(TEXTS.switched(entry.fingerprint));
      });
      show.disabled = shown;
      const remove = listButton(TEXTS.removeSession, entry.fingerprint, () => void removeSession(entry));
      const buttons = document.createElement('div');
      buttons.className = 'tombol-baris';
      buttons.append(show, remove);
      const keeping = document.createElement('p');
      keeping.className = 'petunjuk';
      keeping.textContent = entry.kept
        ? TEXTS.keptUntil(dateText(keptUntil(entry.fields.endsAt, entry.createdAt)))
        : TEXTS.notKept;
      item.append(keeping, buttons);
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

function findSession(): void {
  const error = byId('find-error');
  const wanted = normaliseFingerprint(input('find-fingerprint').value);
  // Both sides are reduced to a key form before comparing, so the typed text need not match the
  // displayed grouping.
  const found = sessions.find((entry) => fingerprintKey(entry.fingerprint) === wanted);
  const noted = earlier.find((note) => fingerprintKey(note.fingerprint) === wanted);
  // A note has no payload to show, so the search can only say when that session was made.
  if (!found && noted) {
    error.textContent = TEXTS.fingerprintNoteOnly(clockText(noted.createdAt));
    error.hidden = false;
    return;
  }
  if (!found) {
    error.textContent = isFingerprintShape(wanted) ? TEXTS.fingerprintUnknown : TEXTS.fingerprintFormat;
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

export function initSessionList(): void {
  // Has to run before anything calls `keepNotes`, which would otherwise overwrite the stored notes
  // with a list lacking them.
  earlier = readSessionNotes(globalThis.sessionStorage);
  onShownChange(renderSessionList);
  renderSessionList();
  byId('find-form').addEventListener('submit', (event) => {
    event.preventDefault();
    findSession();
  });
}
