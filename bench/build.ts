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

/**
 * The production build of the main config (with its manifest) into `outDir`, then the
 * benchmark's own pages (host frame and floor page) into its bench/ folder.
 */
export async function buildAll(outDir: string): Promise<BenchBuild> {
  const main = await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { manifest: true, outDir, emptyOutDir: true },
  });
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const out of outputsOf(main)) {
    for (const item of out.output) if (item.type === 'chunk') chunks.set(item.fileName, item);
  }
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
  const manifest = JSON.parse(readFileSync(resolve(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  return { chunks, manifest };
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
