import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

/** Where a worker's module comes from, once it is needed. */
export type WorkerScript = () => Promise<URL>;

/**
 * The worker module `name` beside the module at `from`, as the running code has it: the `.js` file
 * once built, the `.ts` source under tsx or Vitest (bundled, see `bundled`).
 */
export function siblingWorker(from: string, name: string): WorkerScript {
  if (!new URL(from).pathname.endsWith('.ts')) {
    const url = new URL(`./${name}.js`, from);
    return () => Promise.resolve(url);
  }
  const entry = new URL(`./${name}.ts`, from);
  return () => bundled(entry);
}

/** The part of esbuild's API used here. */
interface Esbuild {
  build(options: {
    entryPoints: string[];
    bundle: true;
    platform: 'node';
    format: 'esm';
    target: string;
    write: false;
    logLevel: 'silent';
  }): Promise<{ outputFiles: { text: string }[] }>;
}

const bundles = new Map<string, Promise<URL>>();

/**
 * A TypeScript worker, bundled once per process with its dependencies and started from a data URL.
 * Node 20 applies no `--import` loader in a worker, and loading a worker's modules through tsx
 * costs it half a second where a bundle takes a tenth of that. The bundler is the esbuild tsx runs
 * on, so it is there whenever TypeScript source runs; it builds in its own process.
 */
function bundled(entry: URL): Promise<URL> {
  let bundle = bundles.get(entry.href);
  if (bundle === undefined) {
    const esbuild = createRequire(createRequire(import.meta.url).resolve('tsx/package.json'))('esbuild') as Esbuild;
    bundle = esbuild
      .build({
        entryPoints: [fileURLToPath(entry)],
        bundle: true,
        platform: 'node',
        format: 'esm',
        target: 'node20',
        write: false,
        logLevel: 'silent',
      })
      .then(({ outputFiles }) => new URL(`data:text/javascript;base64,${Buffer.from(outputFiles[0]?.text ?? '').toString('base64')}`));
    // A failed build is not kept: the next worker tries again.
    void bundle.catch(() => bundles.delete(entry.href));
    bundles.set(entry.href, bundle);
  }
  return bundle;
}
