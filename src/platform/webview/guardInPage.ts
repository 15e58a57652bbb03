import { mayNavigate } from './navigationPolicy';

/** What the guard asks of the frame's host, read at the moment of each event. */
export interface InPageGuardHost {
  examUrl(): string;
  onNavigationRefused(url: string): void;
  onFileChooserRefused(): void;
  onDownloadRefused(): void;
}

const guarded = new WeakSet<Document>();

/**
 * In an exam page of the app's own origin, stops what would leave the exam before the browser acts
 * on it: a link or a form submission to a scheme the policy refuses, and a file input's chooser.
 * Listens in the capture phase of the document, so the page's own handlers cannot get there first.
 * A document is guarded once, however often it reports a load.
 *
 * The elements belong to the frame's own realm, so they are told apart by name, not by `instanceof`.
 */
export function guardInPage(doc: Document, host: InPageGuardHost): void {
  if (guarded.has(doc)) return;
  guarded.add(doc);
  doc.addEventListener('click', (event) => refuseClick(event, host), true);
  doc.addEventListener('submit', (event) => refuseSubmit(event as SubmitEvent, host), true);
}

function refuseClick(event: Event, host: InPageGuardHost): void {
  for (const node of event.composedPath()) {
    const element = node as Partial<Element>;
    const name = element.localName;
    if (name === 'input' && (node as HTMLInputElement).type === 'file') {
      event.preventDefault();
      host.onFileChooserRefused();
      return;
    }
    if ((name === 'a' || name === 'area') && element.hasAttribute?.('href') === true) {
      // A download carries the page out of the exam; the frame's sandbox refuses it, and this says so.
      if (element.hasAttribute('download')) {
        event.preventDefault();
        host.onDownloadRefused();
        return;
      }
      const url = (node as HTMLAnchorElement).href;
      if (!mayNavigate(url, host.examUrl())) {
        event.preventDefault();
        host.onNavigationRefused(url);
      }
      return;
    }
  }
}

function refuseSubmit(event: SubmitEvent, host: InPageGuardHost): void {
  const form = event.target as HTMLFormElement;
  const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
  const url = submitter?.hasAttribute('formaction') === true ? submitter.formAction : form.action;
  if (mayNavigate(url, host.examUrl())) return;
  event.preventDefault();
  host.onNavigationRefused(url);
}
