/**
 * How navigations inside the exam frame are seen and steered on the web target, for documents of the
 * app's own origin: a navigation is reported when it starts, and whatever would open a new window or
 * tab loads in the frame instead, as the Android web view does with multiple windows off.
 */

interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly downloadRequest: string | null;
}

/** The part of the Navigation API used here; not in TypeScript's DOM library yet. */
export interface NavigationLike {
  addEventListener(type: 'currententrychange', listener: () => void): void;
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

export function navigationOf(win: Window): NavigationLike | undefined {
  return (win as Window & { navigation?: NavigationLike }).navigation;
}

/** The document of each window whose leaving has been reported; one report per document. */
const leaving = new WeakMap<Window, Document>();

/**
 * Calls `onStart` once per document when a navigation away from it starts: at the Navigation API's
 * navigate event (a link, a form, a location change, a reload), once no listener of the page has
 * cancelled it; and at the document's pagehide where that event did not come (no Navigation API, or
 * a navigation it does not see). Navigations within the document (fragments, history entries) and
 * downloads are no page loads and are not reported.
 */
export function watchNavigationStart(win: Window, onStart: (url: string) => void): void {
  const report = (url: string) => {
    const doc = win.document;
    if (leaving.get(win) === doc) return;
    leaving.set(win, doc);
    onStart(url);
  };
  navigationOf(win)?.addEventListener('navigate', (event) => {
    if (event.destination.sameDocument || event.downloadRequest !== null) return;
    // The page's own navigate listeners run after this one and may still cancel it.
    queueMicrotask(() => {
      if (!event.defaultPrevented) report(event.destination.url);
    });
  });
  // The next page's URL is not known here.
  win.addEventListener('pagehide', () => report(win.location.href));
}

/** Targets that stay in the frame; any other target would make a new window or tab. */
function opensWindow(doc: Document, target: string): boolean {
  const name = target.trim();
  if (name === '' || name.toLowerCase() === '_self') return false;
  // A target naming a frame inside the page is that frame's business.
  if (!name.startsWith('_')) {
    for (const frame of Array.from(doc.querySelectorAll('iframe[name], frame[name], object[name]'))) {
      if (frame.getAttribute('name') === name) return false;
    }
  }
  return true;
}

function baseTarget(doc: Document): string {
  return doc.querySelector('base[target]')?.getAttribute('target') ?? '';
}

/** Elements of the frame's document are of another realm: `instanceof` cannot tell them. */
function isElement(node: EventTarget | null, name: string): node is Element {
  return node !== null && (node as Node).nodeType === 1 && (node as Element).localName === name;
}

function linkOf(event: Event): HTMLAnchorElement | HTMLAreaElement | null {
  for (const node of event.composedPath()) {
    if (isElement(node, 'a') || isElement(node, 'area')) {
      return node.hasAttribute('href') ? (node as HTMLAnchorElement | HTMLAreaElement) : null;
    }
  }
  return null;
}

const steered = new WeakMap<
  Window,
  { click: (event: MouseEvent) => void; submit: (event: SubmitEvent) => void }
>();
const ownOpen = new WeakSet<(...args: never[]) => unknown>();

/**
 * Makes links and forms with a target that would open a new window or tab (`_blank`, `_top`, a new
 * name, or a click with a modifier key or the middle button), and `window.open`, load in the frame
 * itself. Runs after the page's own handlers (on the window, in the bubble phase) and leaves alone
 * what they cancelled. Safe to call again for the same window.
 */
export function keepNewWindowsInFrame(win: Window): void {
  let handlers = steered.get(win);
  if (handlers === undefined) {
    const click = (event: MouseEvent) => {
      if (event.defaultPrevented || (event.button !== 0 && event.button !== 1)) return;
      const link = linkOf(event);
      if (link === null || link.hasAttribute('download')) return;
      const doc = win.document;
      const modified = event.ctrlKey || event.metaKey || event.shiftKey || event.button === 1;
      if (!modified && !opensWindow(doc, link.getAttribute('target') ?? baseTarget(doc))) return;
      event.preventDefault();
      win.location.assign(link.href);
    };
    const submit = (event: SubmitEvent) => {
      if (event.defaultPrevented) return;
      const form = event.target;
      if (!isElement(form, 'form')) return;
      const submitter = event.submitter;
      const target =
        submitter?.getAttribute('formtarget') ?? form.getAttribute('target') ?? baseTarget(win.document);
      if (!opensWindow(win.document, target)) return;
      // The form's target is read after this event: for this submission, the frame itself.
      const before = { form: form.getAttribute('target'), submitter: submitter?.getAttribute('formtarget') };
      form.setAttribute('target', '_self');
      if (before.submitter != null) submitter?.setAttribute('formtarget', '_self');
      win.setTimeout(() => {
        if (before.form === null) form.removeAttribute('target');
        else form.setAttribute('target', before.form);
        if (before.submitter != null) submitter?.setAttribute('formtarget', before.submitter);
      }, 0);
    };
    handlers = { click, submit };
    steered.set(win, handlers);
  }
  // The same listener twice is one listener; a window reused for a new document may have lost them.
  win.addEventListener('click', handlers.click);
  win.addEventListener('auxclick', handlers.click);
  win.addEventListener('submit', handlers.submit);

  if (!ownOpen.has(win.open)) {
    const native = win.open;
    const open = (url?: string | URL, target?: string, features?: string): Window | null => {
      const doc = win.document;
      const name = (target ?? '_blank').trim();
      const self = name === '' || name.toLowerCase() === '_self';
      if (!self && !opensWindow(doc, name)) return native.call(win, url, target, features);
      if (url === undefined || String(url) === '') return self ? win : null;
      win.location.assign(new URL(String(url), doc.baseURI).href);
      return win;
    };
    ownOpen.add(open);
    win.open = open;
  }
}
