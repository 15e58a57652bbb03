// "Sesi di tab ini": every session made or opened here, newest first, and the search by fingerprint that
// finds the one a phone names.

import { FINGERPRINT_LABEL } from '../src/data/sessionFingerprint';
import { byId, clockText, input, setStatus } from './dom';
import { fingerprintKey, isFingerprintShape, normaliseFingerprint } from './fingerprintSearch';
import type { Session } from './session';
import { readSessionNotes, type SessionNote, writeSessionNotes } from './sessionNotes';
import { onShownChange, shownSession, showSession } from './sessionView';
import { TEXTS } from './texts';

const sessions: Session[] = [];
/** Sessions of this tab from before a reload: only their notes are left, their secrets are gone. */
let earlier: SessionNote[] = [];

export function allSessions(): readonly Session[] {
  return sessions;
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

/** Adds a session to the list (once: an opened file may hold one that is there already) and shows it. */
export function addSession(added: Session): void {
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

export function renderSessionList(): void {
  const current = shownSession();
  byId('session-list').replaceChildren(
    ...sessions.map((entry) => {
      const item = noteItem(noteOf(entry));
      const shown = entry === current;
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

function findSession(): void {
  const error = byId('find-error');
  const wanted = normaliseFingerprint(input('find-fingerprint').value);
  const found = sessions.find((entry) => fingerprintKey(entry.fingerprint) === wanted);
  const noted = earlier.find((note) => fingerprintKey(note.fingerprint) === wanted);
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
  earlier = readSessionNotes(globalThis.sessionStorage);
  onShownChange(renderSessionList);
  renderSessionList();
  byId('find-form').addEventListener('submit', (event) => {
    event.preventDefault();
    findSession();
  });
}
