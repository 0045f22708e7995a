// `npm run bench`: builds the production app, then runs every benchmark under bench/.

import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// A build that exits non-zero makes this call throw, so no benchmark starts on a failed build.
execFileSync('npx', ['vite', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });

let allOk = true;
const dir = join(import.meta.dirname, '..', 'bench');
for (const file of readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  console.log(`\n== ${file}`);
  const module = (await import(pathToFileURL(join(dir, file)).href)) as Record<string, unknown>;
  for (const [name, run] of Object.entries(module)) {
    if (typeof run === 'function' && name.startsWith('bench')) {
      const ok = await (run as () => Promise<boolean | undefined>)();
      // Only an explicit `false` fails the run: `undefined` counts as passed, and the later
      // benchmarks still run. A rejected promise ends the script here.
      if (ok === false) allOk = false;
    }
  }
}
process.exit(allOk ? 0 : 1);
