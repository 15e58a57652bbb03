// Lets plain Node `require` the app's TypeScript sources, compiled by the project's own Babel preset
// (babel-preset-expo, as Metro and jest use it) into CommonJS: a `.ts`/`.tsx` loader over `@babel/core`'s
// transformSync.
'use strict';

const path = require('node:path');
const Module = require('node:module');

const REPO_DIR = path.resolve(__dirname, '..', '..');
const EXTENSIONS = ['.ts', '.tsx'];
const CALLER = { name: 'sinaru-bench', platform: 'web', supportsStaticESM: false, isDev: false };

// Read by some of React Native's and Expo's modules; the app's plain logic does not need more.
globalThis.__DEV__ = false;

function babelOptions() {
  return {
    babelrc: false,
    configFile: false,
    presets: [['babel-preset-expo', {}]],
    caller: CALLER,
    sourceMaps: 'inline',
  };
}

function shouldCompile(file) {
  return file.startsWith(REPO_DIR + path.sep) && !file.includes(`${path.sep}node_modules${path.sep}`);
}

function registerWithTransformSync() {
  const babel = require('@babel/core');
  const fs = require('node:fs');
  for (const extension of EXTENSIONS) {
    Module._extensions[extension] = function compileTypeScript(module, filename) {
      const source = fs.readFileSync(filename, 'utf8');
      if (!shouldCompile(filename)) return module._compile(source, filename);
      const result = babel.transformSync(source, { ...babelOptions(), filename });
      return module._compile(result.code, filename);
    };
  }
}

/** The path aliases of tsconfig.json, as Metro and jest read them: `@/` is src, `@test/` the test doubles, `@modules/` the native modules. */
function registerPathAliases() {
  const ALIASES = [
    ['@/', path.join(REPO_DIR, 'src') + path.sep],
    ['@test/', path.join(REPO_DIR, 'test') + path.sep],
    ['@modules/', path.join(REPO_DIR, 'modules') + path.sep],
  ];
  const resolveFilename = Module._resolveFilename;
  Module._resolveFilename = function resolveAliased(request, ...rest) {
    const alias = ALIASES.find(([prefix]) => request.startsWith(prefix));
    const target = alias === undefined ? request : alias[1] + request.slice(alias[0].length);
    return resolveFilename.call(this, target, ...rest);
  };
}

registerWithTransformSync();
registerPathAliases();
