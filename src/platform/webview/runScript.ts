/**
 * Runs the text as a classic script of the frame's document, as the Android web view's injection
 * does: a `<script>` made by the frame's own document runs on insertion with that frame's globals.
 * Self-contained (no imports, no outer names), so a browser test can send its source into a page.
 */
export function runScript(win: Window, script: string): void {
  try {
    const doc = win.document;
    const element = doc.createElement('script');
    element.text = script;
    const parent = doc.head ?? doc.documentElement;
    parent.appendChild(element);
    parent.removeChild(element);
  } catch {
    // The result and failures of an injected script are not reported.
  }
}
