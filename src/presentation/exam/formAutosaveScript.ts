/**
 * The page script that keeps an exam page's form inputs in the page origin's localStorage and puts them back
 * after a reload or a restart of the app.
 *
 * It is a string, not a function turned into text: Hermes on Android keeps no source for
 * `Function.prototype.toString`. The web view runs it after every page-finished report
 * (react-native-webview's `injectJavaScript`, which wants a final expression, hence the closing `true;`).
 *
 * Written for old Android WebViews: `var`, function expressions, no newer syntax, and `document.createEvent`
 * where the `Event` constructor is missing. Everything sits in one IIFE inside try/catch, so the page gets no
 * global and never sees an exception from it.
 *
 * The stored object is read when the script runs and restored from that copy 1500 ms later. Reading it only
 * at restore time would lose the saved answers whenever the page's own start-up code, or the student, fires
 * an input or change event inside those 1500 ms: that event saves the half-built form over them first.
 *
 * Saved objects have no prototype, so a field named "__proto__" is kept like any other; stored members are
 * only looked up as own properties, so names like "constructor" never match something inherited.
 */
export const FORM_AUTOSAVE_SCRIPT: string = String.raw`(function () {
  'use strict';
  try {
    var STORAGE_KEY = 'sinaru_form_data';
    var RESTORE_DELAY_MS = 1500;
    var FIELD_SELECTOR = 'input,textarea,select';
    var doc = document;
    var hasOwn = Object.prototype.hasOwnProperty;
    var toTag = Object.prototype.toString;

    var fieldKey = function (el, i) {
      var name = el.name;
      if (typeof name === 'string' && name !== '') return name;
      var id = el.id;
      if (typeof id === 'string' && id !== '') return id;
      return '__idx_' + i;
    };

    var isToggle = function (type) {
      return type === 'radio' || type === 'checkbox';
    };

    // While restoring, the input/change events it dispatches would each rebuild the whole stored object
    // (quadratic in the number of fields); the one save after the loop stores the same final result.
    var restoring = false;
    var restoredAny = false;

    var save = function () {
      if (restoring) return;
      try {
        var list = doc.querySelectorAll(FIELD_SELECTOR);
        var data = Object.create(null);
        for (var i = 0, n = list.length; i < n; i++) {
          var el = list[i];
          var type = el.type;
          if (isToggle(type)) {
            if (el.checked) data[fieldKey(el, i) + '__' + el.value] = true;
          } else if (type !== 'password') {
            var value = el.value;
            if (value != null && value !== '') data[fieldKey(el, i)] = String(value);
          }
        }
        window.localStorage.setItem(STORAGE_KEY, JSON.stringify(data));
      } catch (ignored) {}
    };

    var load = function () {
      try {
        var text = window.localStorage.getItem(STORAGE_KEY);
        if (text == null) return null;
        var parsed = JSON.parse(text);
        if (parsed !== null && typeof parsed === 'object' && toTag.call(parsed) === '[object Object]') {
          return parsed;
        }
      } catch (ignored) {}
      return null;
    };

    var hasMembers = function (data) {
      for (var key in data) {
        if (hasOwn.call(data, key)) return true;
      }
      return false;
    };

    var fire = function (el, type) {
      var event = null;
      if (typeof Event === 'function') {
        try {
          event = new Event(type, { bubbles: true });
        } catch (ignored) {
          event = null;
        }
      }
      if (event === null) {
        event = doc.createEvent('Event');
        event.initEvent(type, true, false);
      }
      el.dispatchEvent(event);
    };

    var restoreField = function (el, i, data) {
      var type = el.type;
      if (isToggle(type)) {
        var member = fieldKey(el, i) + '__' + el.value;
        if (hasOwn.call(data, member) && data[member] === true) {
          el.checked = true;
          restoredAny = true;
          fire(el, 'change');
        }
      } else if (type !== 'password') {
        var key = fieldKey(el, i);
        if (!hasOwn.call(data, key)) return;
        var value = data[key];
        if (typeof value === 'string' && value !== '') {
          el.value = value;
          restoredAny = true;
          fire(el, 'input');
        }
      }
    };

    var restore = function (data) {
      try {
        if (data === null || !hasMembers(data)) return;
        var list = doc.querySelectorAll(FIELD_SELECTOR);
        restoring = true;
        for (var i = 0, n = list.length; i < n; i++) {
          // One element that refuses its value (a file input throws) must not stop the rest.
          try {
            restoreField(list[i], i, data);
          } catch (ignored) {}
        }
      } catch (ignored) {}
      restoring = false;
      if (restoredAny) save();
    };

    var stored = load();
    doc.addEventListener('input', save, true);
    doc.addEventListener('change', save, true);
    setTimeout(function () {
      restore(stored);
    }, RESTORE_DELAY_MS);
  } catch (ignored) {}
})();
true;`;

/**
 * Runs the autosave script inside `win`, a same-origin frame of the web target, as `injectJavaScript` does
 * in the Android web view.
 *
 * A `<script>` element made by the frame's own document runs, on insertion, as a classic script of that
 * frame: its `document`, `localStorage` and `setTimeout` are the frame's, not ours, and nothing of our bundle
 * leaks in. The element is removed again at once; the script has already run. A frame that cannot be reached
 * (another origin, no document yet) is skipped silently: the script's result and failures are not looked at.
 */
export function runFormAutosave(win: Window): void {
  try {
    const doc = win.document;
    const script = doc.createElement('script');
    script.text = FORM_AUTOSAVE_SCRIPT;
    const parent = doc.head ?? doc.documentElement;
    parent.appendChild(script);
    parent.removeChild(script);
  } catch {
    // Ignored on purpose, see above.
  }
}
