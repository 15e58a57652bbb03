import { FORM_DATA_STORAGE_KEY } from '@/platform/page_form_data/types';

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
 * Stored value under "sinaru_form_data": the JSON text of a two-element array, the exam's form token
 * (text, or null when the session has none) and an object of pages, each page's saved fields under the
 * page's address (path and query, without the fragment), e.g.
 * `["q8Yw…",{"/ujian/":{"nama":"Siti"},"/ujian/2.html":{"soal1__a":true}}]`. So a multi-page exam keeps
 * every page's answers: going back to a page (its own link, history back, a restart) finds them. Earlier
 * builds stored `[token, fields]` (read as the fields of the current page: the page they were saved on is
 * not known) and before that a plain object of fields (read as fields saved under no token). A fields
 * object never holds an object, a pages object holds nothing else, which tells the two apart. Only what
 * was saved under the script's own token is restored; anything else stored is replaced at the first save,
 * and at the restore at the latest, so one student's answers never fill the form of the next exam.
 *
 * The current page's stored fields are read when the script runs and restored from that copy 1500 ms
 * later; the other pages' are kept as they were read. Until the restore has run, a save keeps the stored
 * value of every field the student has not touched since (a trusted input or change event on it), and the
 * restore leaves every touched field as the student left it: so a kill or a reload at any moment finds
 * every answer given so far in storage, and nothing typed is undone. After the restore, each save rebuilds
 * the current page's stored object from the page alone.
 *
 * Cost of a save: the field list, with each field's key and kind, is kept between events and taken again
 * only after the document changed it (a MutationObserver's pending records, read synchronously); each save
 * reads every field's value or checked state and writes the JSON text member by member from those parts,
 * with no object in between. A duplicate field key gives a duplicate member, which JSON.parse resolves to
 * the last one, as an object would.
 *
 * Stored members are only looked up as own properties, so names like "constructor" never match something
 * inherited, and "__proto__" is kept like any other name.
 */
export function buildFormAutosaveScript(formToken: string | undefined): string {
  return SCRIPT_HEAD + scriptLiteral(formToken ?? null) + SCRIPT_BODY;
}

/** Where the page's storage holds the saved fields. */
const STORAGE_KEY_LITERAL = JSON.stringify(FORM_DATA_STORAGE_KEY);

/** Removes the saved fields from the page's storage: run as a normal end begins, while the page is shown. */
export const CLEAR_FORM_DATA_SCRIPT = `(function () { try { window.localStorage.removeItem(${STORAGE_KEY_LITERAL}); } catch (ignored) {} })();\ntrue;`;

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
    var STORAGE_KEY = ${STORAGE_KEY_LITERAL};
    var RESTORE_DELAY_MS = 1500;
    var FIELD_SELECTOR = 'input,textarea,select';
    var doc = document;
    var hasOwn = Object.prototype.hasOwnProperty;
    var toTag = Object.prototype.toString;
    var quote = JSON.stringify;
    var TOKEN_TEXT = quote(TOKEN);
    var PAGE = window.location.pathname + window.location.search;
    var PAGE_TEXT = quote(PAGE);

    var isObject = function (value) {
      return value !== null && typeof value === 'object' && toTag.call(value) === '[object Object]';
    };

    var isField = function (node) {
      var tag = node.localName;
      return tag === 'input' || tag === 'textarea' || tag === 'select';
    };

    // The field list and, per field, what saving needs besides the value: kept between events and taken
    // again only after a change that can alter it. A field's key and kind depend on the tree and on the
    // attributes type, name, id and a toggle's value, all of which the observer sees; the value and the
    // checked state are read at every save.
    var els = null;
    var kinds = null; // 0: saved by its value; 1: radio or checkbox; 2: password, never saved
    var keys = null; // the field key, or for a toggle its member name
    // The JSON text before the value ('"key":'), or a toggle's whole member; made at the first save that
    // needs it, so that a restore does not pay for it.
    var heads = null;
    var lastValues = null;
    var lastParts = null;

    var containsField = function (nodes) {
      for (var k = 0; k < nodes.length; k++) {
        var node = nodes[k];
        if (node.nodeType === 1 && (isField(node) || node.querySelector(FIELD_SELECTOR) !== null)) return true;
      }
      return false;
    };
    var changesFields = function (records) {
      for (var r = 0; r < records.length; r++) {
        var record = records[r];
        if (record.type === 'childList') {
          if (containsField(record.addedNodes) || containsField(record.removedNodes)) return true;
        } else if (isField(record.target)) {
          // A text field's value attribute is only its default; its value is read at every save.
          var type = record.target.type;
          if (record.attributeName !== 'value' || type === 'radio' || type === 'checkbox') return true;
        }
      }
      return false;
    };
    var observer = null;
    if (typeof MutationObserver === 'function') {
      observer = new MutationObserver(function (records) {
        if (changesFields(records)) els = null;
      });
      observer.observe(doc, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['type', 'name', 'id', 'value'],
      });
    }

    var build = function () {
      var list = doc.querySelectorAll(FIELD_SELECTOR);
      var n = list.length;
      els = new Array(n);
      kinds = new Array(n);
      keys = new Array(n);
      heads = new Array(n);
      lastValues = new Array(n);
      lastParts = new Array(n);
      for (var i = 0; i < n; i++) {
        var el = list[i];
        var type = el.type;
        els[i] = el;
        lastValues[i] = null;
        lastParts[i] = '';
        if (type === 'password') {
          kinds[i] = 2;
          keys[i] = '';
          heads[i] = '';
        } else {
          // The field key, written out here: the script runs once per page, unoptimised, where a call per
          // field costs as much as the field's own work.
          var key = el.name;
          if (typeof key !== 'string' || key === '') {
            key = el.id;
            if (typeof key !== 'string' || key === '') key = '__idx_' + i;
          }
          if (type === 'radio' || type === 'checkbox') {
            kinds[i] = 1;
            keys[i] = key + '__' + el.value;
          } else {
            kinds[i] = 0;
            keys[i] = key;
          }
          heads[i] = null;
        }
      }
    };
    // takeRecords() hands over the changes not yet delivered, so a field inserted just before an event is
    // seen by that event's save.
    var refresh = function () {
      if (els !== null && observer !== null && changesFields(observer.takeRecords())) els = null;
      if (els === null || observer === null) build();
    };

    // Fields the student touched before the restore: elements, and radio groups by name (checking one
    // radio unchecks the others of its group without an event on them).
    var touchedList = [];
    var touchedSet = typeof WeakSet === 'function' ? new WeakSet() : null;
    var touchedRadios = Object.create(null);
    var touchedAny = false;
    var touch = function (el) {
      touchedAny = true;
      if (touchedSet !== null) touchedSet.add(el);
      else touchedList.push(el);
      if (el.type === 'radio' && typeof el.name === 'string' && el.name !== '') touchedRadios[el.name] = true;
    };
    var isTouched = function (el, type) {
      if (touchedSet !== null ? touchedSet.has(el) : touchedList.indexOf(el) >= 0) return true;
      return type === 'radio' && typeof el.name === 'string' && touchedRadios[el.name] === true;
    };

    // What was stored when the script ran: this page's fields saved under this token, or null.
    var stored = null;
    // The other pages' fields saved under this token, as the JSON members '"page":{…},' kept at each save.
    var others = '';
    // Something else is stored (another session's fields, or fields from before tokens): drop it.
    var foreign = false;
    var holdsPages = function (data) {
      for (var member in data) {
        if (hasOwn.call(data, member) && isObject(data[member])) return true;
      }
      return false;
    };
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
        if (data !== null && token !== TOKEN) {
          foreign = true;
        } else if (data !== null && !holdsPages(data)) {
          stored = data;
        } else if (data !== null) {
          for (var page in data) {
            if (!hasOwn.call(data, page) || !isObject(data[page])) continue;
            if (page === PAGE) stored = data[page];
            else others += quote(page) + ':' + quote(data[page]) + ',';
          }
        }
      }
    } catch (ignored) {}

    var restored = false;
    // While restoring, the input/change events it dispatches would each rebuild the whole stored object
    // (quadratic in the number of fields); the one save after the loop stores the same final result.
    var restoring = false;
    var restoredAny = false;
    // A save before the restore left out what the page itself changed in untouched fields; the restore's
    // save puts the page's state in storage from then on.
    var merged = false;

    var storedText = function (key) {
      if (!hasOwn.call(stored, key)) return '';
      var value = stored[key];
      return typeof value === 'string' ? value : '';
    };

    var out = [];
    var save = function () {
      if (restoring) return;
      try {
        refresh();
        var merging = !restored && stored !== null;
        if (merging) merged = true;
        out.length = 0;
        for (var i = 0, n = els.length; i < n; i++) {
          var kind = kinds[i];
          if (kind === 2) continue;
          var el = els[i];
          var fromStore = merging && !(touchedAny && isTouched(el, el.type));
          if (kind === 1) {
            if (fromStore ? hasOwn.call(stored, keys[i]) && stored[keys[i]] === true : el.checked) {
              if (heads[i] === null) heads[i] = quote(keys[i]) + ':true';
              out.push(heads[i]);
            }
            continue;
          }
          var value = fromStore ? storedText(keys[i]) : el.value;
          if (value !== lastValues[i]) {
            lastValues[i] = value;
            if (value == null || value === '') {
              lastParts[i] = '';
            } else {
              if (heads[i] === null) heads[i] = quote(keys[i]) + ':';
              lastParts[i] = heads[i] + quote(String(value));
            }
          }
          if (lastParts[i] !== '') out.push(lastParts[i]);
        }
        window.localStorage.setItem(
          STORAGE_KEY,
          '[' + TOKEN_TEXT + ',{' + others + PAGE_TEXT + ':{' + out.join(',') + '}}]'
        );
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

    var listen = function (on) {
      if (on) {
        doc.addEventListener('input', onEvent, true);
        doc.addEventListener('change', onEvent, true);
      } else {
        doc.removeEventListener('input', onEvent, true);
        doc.removeEventListener('change', onEvent, true);
      }
    };

    // Whether the Event constructor works here, found out once; old WebViews have only createEvent.
    var eventConstructor = (function () {
      try {
        return typeof Event === 'function' && new Event('input', { bubbles: true }).bubbles === true;
      } catch (ignored) {
        return false;
      }
    })();
    var BUBBLES = { bubbles: true };
    var fire = function (el, type) {
      var event;
      if (eventConstructor) {
        event = new Event(type, BUBBLES);
      } else {
        event = doc.createEvent('Event');
        event.initEvent(type, true, false);
      }
      el.dispatchEvent(event);
    };

    // One pass over the field list with the work of each field written out in the loop (no call per
    // field but the DOM's own): like the build, it runs once per page, unoptimised.
    var restoreFields = function () {
      refresh();
      var any = touchedAny;
      for (var i = 0, n = els.length; i < n; i++) {
        var kind = kinds[i];
        if (kind === 2) continue;
        var el = els[i];
        var key = keys[i];
        // One element that refuses its value (a file input throws) must not stop the rest.
        try {
          if (kind === 1) {
            if (!hasOwn.call(stored, key) || stored[key] !== true || (any && isTouched(el, el.type))) continue;
            el.checked = true;
            restoredAny = true;
            if (eventConstructor) el.dispatchEvent(new Event('change', BUBBLES));
            else fire(el, 'change');
          } else {
            if (!hasOwn.call(stored, key)) continue;
            var value = stored[key];
            if (typeof value !== 'string' || value === '' || (any && isTouched(el, el.type))) continue;
            el.value = value;
            restoredAny = true;
            if (eventConstructor) el.dispatchEvent(new Event('input', BUBBLES));
            else fire(el, 'input');
          }
        } catch (ignored) {}
      }
    };

    var restore = function () {
      try {
        if (stored !== null) {
          restoring = true;
          // Off while the loop runs: nothing it sets off is saved, and a listener call per event is the
          // largest cost of a long restore after the events themselves.
          listen(false);
          restoreFields();
        }
      } catch (ignored) {}
      if (restoring) listen(true);
      restoring = false;
      restored = true;
      if (restoredAny || foreign || merged) save();
      stored = null;
      touchedList = [];
    };

    listen(true);
    setTimeout(restore, RESTORE_DELAY_MS);
  } catch (ignored) {}
})();
true;`;
