import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';

export const root = resolve(import.meta.dirname, '..');

/** One entry of dist/.vite/manifest.json. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export interface BenchBuild {
  /** The module's chunks by output file name (rendered modules included). */
  chunks: Map<string, Rolldown.OutputChunk>;
  manifest: Manifest;
}

function outputsOf(result: Awaited<ReturnType<typeof build>>): Rolldown.RolldownOutput[] {
  if (Array.isArray(result)) return result;
  if ('output' in result) return [result];
  throw new Error('unexpected watcher from build()');
}

/** The production build of `tree`'s config (with its manifest) into `outDir`. */
async function buildModule(tree: string, outDir: string) {
  return build({
    root: tree,
    configFile: resolve(tree, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { manifest: true, outDir, emptyOutDir: true },
  });
}

/** The benchmark's own pages (host frame and floor page) into the bench/ folder of `outDir`. */
async function buildBenchPages(outDir: string): Promise<void> {
  await build({
    root: import.meta.dirname,
    configFile: false,
    mode: 'production',
    envDir: root,
    base: './',
    logLevel: 'warn',
    build: {
      target: 'es2020',
      outDir: resolve(outDir, 'bench'),
      emptyOutDir: true,
      rollupOptions: {
        input: {
          host_frame: resolve(import.meta.dirname, 'host_frame.html'),
          floor: resolve(import.meta.dirname, 'floor.html'),
        },
      },
    },
  });
}

/** The module's production build into `outDir`, then the benchmark's pages. */
export async function buildAll(outDir: string): Promise<BenchBuild> {
  const main = await buildModule(root, outDir);
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const out of outputsOf(main)) {
    for (const item of out.output) if (item.type === 'chunk') chunks.set(item.fileName, item);
  }
  await buildBenchPages(outDir);
  const manifest = JSON.parse(readFileSync(resolve(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  return { chunks, manifest };
}

/** Another checkout of the module (the base to compare with), with this benchmark's pages. */
export async function buildBase(tree: string, outDir: string): Promise<void> {
  await buildModule(tree, outDir);
  await buildBenchPages(outDir);
}

/** Every file the module page can load: the graph of index.html through static and dynamic imports. */
export function moduleFiles(manifest: Manifest): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const walk = (key: string) => {
    const c = manifest[key];
    if (!c || seen.has(key)) return;
    seen.add(key);
    files.add(c.file);
    for (const f of [...(c.css ?? []), ...(c.assets ?? [])]) files.add(f);
    for (const k of [...(c.imports ?? []), ...(c.dynamicImports ?? [])]) walk(k);
  };
  walk('index.html');
  return files;
}
