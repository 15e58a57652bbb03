/**
 * A reload is the web's process restart, and every process starts on the splash screen, which routes
 * by the stored session. So the address the page was reloaded at is not where the app starts.
 */
export function startAtRootLocation(): void {
  if (window.location.pathname !== '/' || window.location.search !== '') {
    window.history.replaceState(null, '', '/');
  }
}
