// The page's own dialog for a session file's passphrase.

import { byId, input } from './dom';
import { TEXTS } from './texts';

const MIN_PASSPHRASE = 8;

export interface PassphraseRequest {
  title: string;
  /** A line under the title, such as the fingerprint of the file's session. */
  detail?: string;
  /** Asks twice, for a new passphrase. */
  repeat: boolean;
  /** Runs with the passphrase; a message keeps the dialog open and shows it. */
  accept(passphrase: string): Promise<string | null>;
}

/** Asks for the passphrase; false when cancelled. */
export function askPassphrase(request: PassphraseRequest): Promise<boolean> {
  const dialog = byId<HTMLDialogElement>('passphrase-dialog');
  const form = byId<HTMLFormElement>('passphrase-form');
  const error = byId('passphrase-error');
  byId('passphrase-title').textContent = request.title;
  byId('passphrase-detail').textContent = request.detail ?? '';
  byId('passphrase-detail').hidden = !request.detail;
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
