// npm run bench's helper and a command of its own (node scripts/bundle-shares.mjs [--top N] [--packages] [--json]):
// builds the app once more without writing it, and says which modules make up the first screens'
// JavaScript: the entry with its static imports (the sign-in screen's share before the profile answers)
// and the signed-in app's chunk with its static imports. Each module's figure is its rendered code,
// minified and gzipped alone at level 9: an estimate (a module's names stay long and it shares no
// dictionary with its neighbours), good for ordering them; the totals are the chunks' real gzip sizes.
import { gzipSync } from 'node:zlib';
import { transformSync } from 'esbuild';
import { relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './lib/build.mjs';

const gzip = (code) => gzipSync(Buffer.from(code), { level: 9 }).length;
const minified = (code) => {
  try {
    return transformSync(code, { minify: true, loader: 'js' }).code;
  } catch {
    return code;
  }
};

/** Where a module comes from, short: package and file name for dependencies, the path inside the repository otherwise. */
function moduleName(id) {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const nm = clean.lastIndexOf('/node_modules/');
  if (nm >= 0) {
    const rest = clean.slice(nm + '/node_modules/'.length).split('/');
    const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    return `${name}: ${rest.at(-1).replace(/\.[cm]?js$/, '')}`;
  }
  return clean.startsWith(root) ? relative(root, clean) : clean;
}

/** The package of a dependency's module name, or the name itself for the repository's own files. */
const packageOf = (name) => name.split(': ')[0];

/** Builds in memory and answers { entry, signedIn, signIn }: each a list of { chunk, module, raw, gzip }. */
export async function bundleShares() {
  const { build } = await import('vite');
  let bundle;
  await build({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: 'silent',
    build: { write: false, sourcemap: false },
    plugins: [
      {
        name: 'plimos-bundle-shares',
        generateBundle(_options, output) {
          bundle = output;
        },
      },
    ],
  });
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (start, files = new Set()) => {
    if (!start || files.has(start.fileName)) return files;
    files.add(start.fileName);
    for (const imported of start.imports) closure(byFile.get(imported), files);
    return files;
  };
  const entry = chunks.find((chunk) => chunk.isEntry && chunk.name === 'index');
  const ofSource = (pattern) => chunks.find((chunk) => chunk.facadeModuleId && pattern.test(chunk.facadeModuleId));
  const entryFiles = closure(entry);
  const rows = (files) => {
    const list = [];
    for (const file of files) {
      const chunk = byFile.get(file);
      for (const [id, info] of Object.entries(chunk.modules)) {
        if (!info.renderedLength) continue;
        list.push({ chunk: chunk.name, module: moduleName(id), raw: info.renderedLength, gzip: gzip(minified(info.code ?? '')) });
      }
      list.push({ chunk: chunk.name, module: '(chunk glue)', raw: 0, gzip: 0, total: gzip(chunk.code) });
    }
    return list;
  };
  const signedInFiles = closure(ofSource(/src\/app\/SignedInApp\.tsx$/), new Set(entryFiles));
  const signInFiles = closure(ofSource(/src\/account\/SignInScreen\.tsx$/), new Set(entryFiles));
  const totalOf = (files) => [...files].reduce((sum, file) => sum + gzip(byFile.get(file).code), 0);
  return {
    entry: { files: [...entryFiles], gzip: totalOf(entryFiles), modules: rows(entryFiles) },
    signedIn: {
      files: [...signedInFiles],
      gzip: totalOf(signedInFiles),
      modules: rows(new Set([...signedInFiles].filter((f) => !entryFiles.has(f)))),
    },
    signIn: {
      files: [...signInFiles],
      gzip: totalOf(signInFiles),
      modules: rows(new Set([...signInFiles].filter((f) => !entryFiles.has(f)))),
    },
  };
}

/** Modules by file (or summed per package with byPackage), largest first. */
export function largest(modules, top = 25, byPackage = false) {
  const sums = new Map();
  for (const row of modules) {
    if (row.module === '(chunk glue)') continue;
    const name = byPackage ? packageOf(row.module) : row.module;
    const seen = sums.get(name) ?? { module: name, chunk: row.chunk, raw: 0, gzip: 0 };
    seen.raw += row.raw;
    seen.gzip += row.gzip;
    sums.set(name, seen);
  }
  return [...sums.values()].sort((a, b) => b.gzip - a.gzip).slice(0, top);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const top = Number(args[args.indexOf('--top') + 1]) || 30;
  const shares = await bundleShares();
  if (args.includes('--json')) {
    console.log(JSON.stringify(shares, null, 2));
  } else {
    for (const [title, part] of [
      ['entry (every first screen)', shares.entry],
      ['added by the signed-in app', shares.signedIn],
      ['added by the sign-in screen', shares.signIn],
    ]) {
      console.log(`\n${title}: ${part.files.length} file(s); with the entry ${kb(part.gzip)} gzip`);
      for (const row of largest(part.modules, top, args.includes('--packages'))) {
        console.log(`  ${kb(row.gzip).padStart(9)}  ${kb(row.raw).padStart(9)} raw  ${row.module}  [${row.chunk}]`);
      }
    }
  }
}
