import type { Cancel } from '../cancel';

/**
 * The system Back key. A handler answers true when it took the press; the newest handler is asked
 * first. Navigation's own back (the browser's back button, a header arrow) is not routed here.
 */
export interface SystemBack {
  addHandler(handler: () => boolean): Cancel;
}
