// For the build plugins' tests: bundles a virtual entry of the given source with the given
// plugins, unminified and in memory, from the project's root (so that its packages resolve).

import path from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';

const ENTRY = 'virtual:build-test-entry';

/** The output files of an entry of `source` built with `plugins`: each file's name and text. */
export async function bundleEntry(
  source: string,
  plugins: Plugin[],
): Promise<{ fileName: string; text: string }[]> {
  const entry: Plugin = {
    name: 'build-test-entry',
    resolveId: (id) => (id === ENTRY ? id : null),
    load: (id) => (id === ENTRY ? source : null),
  };
  const out = (await build({
    configFile: false,
    root: path.join(import.meta.dirname, '..', '..'),
    logLevel: 'silent',
    plugins: [entry, ...plugins],
    build: { write: false, rollupOptions: { input: ENTRY }, minify: false },
  })) as Rollup.RollupOutput;
  return out.output.map((f) => ({
    fileName: f.fileName,
    text: f.type === 'asset' ? String(f.source) : f.code,
  }));
}

/** The texts of the files whose names end in `ext`, joined. */
export function textOf(files: { fileName: string; text: string }[], ext: string): string {
  return files
    .filter((f) => f.fileName.endsWith(ext))
    .map((f) => f.text)
    .join('\n');
}
