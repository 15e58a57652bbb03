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
 * Stored value under "sinaru_form_data": the JSON text of a two-element array, the session's form token
 * (text, or null when the session has none) and the object of saved fields, e.g.
 * `["q8Yw…",{"nama":"Siti","soal1__a":true}]`. A plain object, as earlier builds stored it, reads as fields
 * saved under no token. Only fields saved under the script's own token are restored; anything else stored
 * is replaced at the first save, and at the restore at the latest, so one student's answers never fill
 * the form of the next session.
 *
 * The stored fields are read when the script runs and restored from that copy 1500 ms later. Until the
 * restore has run, a save keeps the stored value of every field the student has not touched since (a
 * trusted input or change event on it), and the restore leaves every touched field as the student left it:
 * so a kill or a reload at any moment finds every answer given so far in storage, and nothing typed is
 * undone. After the restore, each save rebuilds the stored object from the page alone.
 *
 * Cost of a save: the field list is kept between events and taken again only when the document's tree
 * has changed (a MutationObserver's pending records, read synchronously), and the JSON text is written
 * member by member rather than through an intermediate object. A duplicate field key gives a duplicate
 * member, which JSON.parse resolves to the last one, as an object would.
 *
 * Stored members are only looked up as own properties, so names like "constructor" never match something
 * inherited, and "__proto__" is kept like any other name.
 */
export function buildFormAutosaveScript(formToken: string | undefined): string {
  return SCRIPT_HEAD + scriptLiteral(formToken ?? null) + SCRIPT_BODY;
}

/** A JSON text that is also a safe JavaScript literal in any engine, whatever the token holds. */
function scriptLiteral(value: string | null): string {
  return JSON.stringify(value).replace(/[<>\u2028\u2029]/g, (c) => {
    return '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0');
  });
}

const SCRIPT_HEAD = String.raw`(function () {
  'use strict';
  try {
    var TOKEN = `;

const SCRIPT_BODY = String.raw`;
    var STORAGE_KEY = 'sinaru_form_data';
    var RESTORE_DELAY_MS = 1500;
    var FIELD_SELECTOR = 'input,textarea,select';
    var doc = document;
    var hasOwn = Object.prototype.hasOwnProperty;
    var toTag = Object.prototype.toString;
    var quote = JSON.stringify;
    var TOKEN_TEXT = quote(TOKEN);

    var isObject = function (value) {
      return value !== null && typeof value === 'object' && toTag.call(value) === '[object Object]';
    };

    var fieldKey = function (el, i) {
      var name = el.name;
      if (typeof name === 'string' && name !== '') return name;
      var id = el.id;
      if (typeof id === 'string' && id !== '') return id;
      return '__idx_' + i;
    };

    // The field list, taken again only after the tree changed. takeRecords() hands over the changes not yet
    // delivered, so a field inserted just before an event is seen by that event's save.
    var cached = null;
    var observer = null;
    if (typeof MutationObserver === 'function') {
      observer = new MutationObserver(function () {
        cached = null;
      });
      observer.observe(doc, { childList: true, subtree: true });
    }
    var fields = function () {
      if (observer === null) return doc.querySelectorAll(FIELD_SELECTOR);
      if (cached !== null && observer.takeRecords().length > 0) cached = null;
      if (cached === null) cached = doc.querySelectorAll(FIELD_SELECTOR);
      return cached;
    };

    // Fields the student touched before the restore: elements, and radio groups by name (checking one
    // radio unchecks the others of its group without an event on them).
    var touchedList = [];
    var touchedSet = typeof WeakSet === 'function' ? new WeakSet() : null;
    var touchedRadios = Object.create(null);
    var touch = function (el) {
      if (touchedSet !== null) touchedSet.add(el);
      else touchedList.push(el);
      if (el.type === 'radio' && typeof el.name === 'string' && el.name !== '') touchedRadios[el.name] = true;
    };
    var isTouched = function (el, type) {
      if (touchedSet !== null ? touchedSet.has(el) : touchedList.indexOf(el) >= 0) return true;
      return type === 'radio' && typeof el.name === 'string' && touchedRadios[el.name] === true;
    };

    // What was stored when the script ran: the fields saved under this token, or null.
    var stored = null;
    // Something else is stored (another session's fields, or fields from before tokens): drop it.
    var foreign = false;
    try {
      var text = window.localStorage.getItem(STORAGE_KEY);
      if (text != null) {
        var parsed = JSON.parse(text);
        var token;
        var data = null;
        if (toTag.call(parsed) === '[object Array]' && parsed.length === 2 && isObject(parsed[1]) &&
            (typeof parsed[0] === 'string' || parsed[0] === null)) {
          token = parsed[0];
          data = parsed[1];
        } else if (isObject(parsed)) {
          token = null;
          data = parsed;
        }
        if (data !== null) {
          if (token === TOKEN) stored = data;
          else foreign = true;
        }
      }
    } catch (ignored) {}

    var restored = false;
    // While restoring, the input/change events it dispatches would each rebuild the whole stored object
    // (quadratic in the number of fields); the one save after the loop stores the same final result.
    var restoring = false;
    var restoredAny = false;

    var storedText = function (key) {
      if (!hasOwn.call(stored, key)) return '';
      var value = stored[key];
      return typeof value === 'string' ? value : '';
    };

    var save = function () {
      if (restoring) return;
      try {
        var list = fields();
        var merging = !restored && stored !== null;
        var body = '';
        for (var i = 0, n = list.length; i < n; i++) {
          var el = list[i];
          var type = el.type;
          var member;
          if (type === 'radio' || type === 'checkbox') {
            if (merging && !isTouched(el, type)) {
              member = fieldKey(el, i) + '__' + el.value;
              if (!hasOwn.call(stored, member) || stored[member] !== true) continue;
            } else {
              if (!el.checked) continue;
              member = fieldKey(el, i) + '__' + el.value;
            }
            body += (body === '' ? '' : ',') + quote(member) + ':true';
          } else if (type !== 'password') {
            var value;
            if (merging && !isTouched(el, type)) value = storedText(fieldKey(el, i));
            else value = el.value;
            if (value == null || value === '') continue;
            body += (body === '' ? '' : ',') + quote(fieldKey(el, i)) + ':' + quote(String(value));
          }
        }
        window.localStorage.setItem(STORAGE_KEY, '[' + TOKEN_TEXT + ',{' + body + '}]');
        foreign = false;
      } catch (ignored) {}
    };

    var onEvent = function (event) {
      if (!restored && event.isTrusted === true) {
        var target = event.target;
        if (target != null && target.nodeType === 1) touch(target);
      }
      save();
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

    var restoreField = function (el, i) {
      var type = el.type;
      if (type === 'radio' || type === 'checkbox') {
        var member = fieldKey(el, i) + '__' + el.value;
        if (hasOwn.call(stored, member) && stored[member] === true && !isTouched(el, type)) {
          el.checked = true;
          restoredAny = true;
          fire(el, 'change');
        }
      } else if (type !== 'password') {
        var value = storedText(fieldKey(el, i));
        if (value !== '' && !isTouched(el, type)) {
          el.value = value;
          restoredAny = true;
          fire(el, 'input');
        }
      }
    };

    var restore = function () {
      try {
        if (stored !== null) {
          var list = fields();
          restoring = true;
          for (var i = 0, n = list.length; i < n; i++) {
            // One element that refuses its value (a file input throws) must not stop the rest.
            try {
              restoreField(list[i], i);
            } catch (ignored) {}
          }
        }
      } catch (ignored) {}
      restoring = false;
      restored = true;
      if (restoredAny || foreign) save();
      stored = null;
      touchedList = [];
    };

    doc.addEventListener('input', onEvent, true);
    doc.addEventListener('change', onEvent, true);
    setTimeout(restore, RESTORE_DELAY_MS);
  } catch (ignored) {}
})();
true;`;
