import { navigationOf } from './frameNavigation';
import { type NavigationHost, refuseNavigation } from './navigationPolicy';

/** What the guard asks of the frame's host, read at the moment of each event. */
export interface InPageGuardHost extends NavigationHost {
  onFileChooserRefused(): void;
  onDownloadRefused(): void;
}

const guarded = new WeakSet<Document>();

/**
 * In an exam page of the app's own origin, stops what would leave the exam before the browser acts
 * on it: a link or a form submission to a scheme the policy refuses or a host outside the exam's
 * sites, and a file input's chooser.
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

/**
 * What a click or a submission does not show: a script's location change, a window the page opens
 * (loaded in the frame, see `keepNewWindowsInFrame`), a form sent by a script. The Navigation API
 * tells each navigation of the window before it starts; one that leaves the document is refused
 * there. It cannot see the hops of a server's redirect: only where the redirect ends, if that is a
 * document of the app's own origin (the frame's load checks it). Called once per window.
 */
export function guardWindowNavigations(win: Window, host: NavigationHost): void {
  navigationOf(win)?.addEventListener('navigate', (event) => {
    if (event.destination.sameDocument || !event.cancelable) return;
    if (refuseNavigation(event.destination.url, host)) event.preventDefault();
  });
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
      if (refuseNavigation((node as HTMLAnchorElement).href, host)) event.preventDefault();
      return;
    }
  }
}

function refuseSubmit(event: SubmitEvent, host: InPageGuardHost): void {
  const form = event.target as HTMLFormElement;
  const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
  const url = submitter?.hasAttribute('formaction') === true ? submitter.formAction : form.action;
  if (refuseNavigation(url, host)) event.preventDefault();
}
