// The schema library ships as one module of some 500 functions, and Metro bundles a module whole. For
// production builds this bundles only the functions `domain/wire/valibot.ts` re-exports, with esbuild, into a
// file that Metro then resolves in the library's place.
const { buildSync } = require('esbuild');
const fs = require('node:fs');
const path = require('node:path');

const GATEWAY = path.join('domain', 'wire', 'valibot.ts');

/** Writes the subset under the project's cache folder and returns its path. */
function buildSchemaLibrarySubset(projectRoot) {
  const outfile = path.join(projectRoot, 'node_modules', '.cache', 'veltrano', 'valibot-subset.mjs');
  fs.mkdirSync(path.dirname(outfile), { recursive: true });
  buildSync({
    entryPoints: [path.join(projectRoot, GATEWAY)],
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    target: 'es2019',
    treeShaking: true,
    legalComments: 'none',
    logLevel: 'error',
    outfile,
  });
  return outfile;
}

/** A resolver that hands `outfile` to the one module allowed to import the library. */
function resolveSchemaLibraryTo(outfile) {
  return (context, moduleName, platform) => {
    if (moduleName === 'valibot' && context.originModulePath.endsWith(GATEWAY)) {
      return { type: 'sourceFile', filePath: outfile };
    }
    return context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = { buildSchemaLibrarySubset, resolveSchemaLibraryTo };
