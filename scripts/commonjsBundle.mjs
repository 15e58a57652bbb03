// A very small CommonJS bundler for one browser file. The `qrcode` package ships only CommonJS sources and no
// browser build, and no bundler (esbuild, rollup) is installed, so the supervisor console gets its QR library
// from this: every module reached by static `require('…')` calls from the entry, wrapped in a function, with
// the entry's exports put on `window[globalName]`.
import { readFile } from 'node:fs/promises';
import { builtinModules, createRequire } from 'node:module';

const REQUIRE_CALL = /\brequire\(\s*(['"])([^'"]+)\1\s*\)/g;

/**
 * @param {string} entryFile absolute path of the entry module
 * @param {string} globalName the name the entry's exports get on `window`
 * @returns {Promise<string>} the bundle's source text
 */
export async function bundleCommonJs(entryFile, globalName) {
  /** @type {Map<string, { id: number, source: string, deps: Record<string, number> }>} */
  const modules = new Map();

  async function visit(file) {
    const known = modules.get(file);
    if (known) return known.id;
    const entry = { id: modules.size, source: '', deps: {} };
    modules.set(file, entry);
    entry.source = await readFile(file, 'utf8');
    const resolveFrom = createRequire(file);
    for (const match of entry.source.matchAll(REQUIRE_CALL)) {
      const specifier = match[2];
      if (specifier in entry.deps) continue;
      if (builtinModules.includes(specifier.replace(/^node:/, ''))) {
        throw new Error(`${file} requires the Node built-in "${specifier}", which has no browser form here`);
      }
      entry.deps[specifier] = await visit(resolveFrom.resolve(specifier));
    }
    return entry.id;
  }

  await visit(entryFile);

  const definitions = [...modules.values()].map(
    ({ id, source, deps }) =>
      `[${JSON.stringify(deps)}, function (require, module, exports) {\n${source}\n}] /* ${id} */`,
  );
  return `/* Bundled from node_modules by scripts/commonjsBundle.mjs */
(function () {
  var definitions = [
${definitions.join(',\n')}
  ];
  var cache = [];
  function load(id) {
    if (cache[id]) return cache[id].exports;
    var module = (cache[id] = { exports: {} });
    var deps = definitions[id][0];
    definitions[id][1].call(module.exports, function (specifier) {
      if (!(specifier in deps)) throw new Error('Module not bundled: ' + specifier);
      return load(deps[specifier]);
    }, module, module.exports);
    return module.exports;
  }
  window[${JSON.stringify(globalName)}] = load(0);
})();
`;
}
