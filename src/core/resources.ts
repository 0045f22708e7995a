// The per-sign-in resources (the user's database and the broker connection): their start,
// their release, and the flags that make each act once per sign-in.

import { flags } from './app-state';
import { log } from './log';

type ReleaseStep = () => void | Promise<void>;
const releaseSteps: ReleaseStep[] = [];

/** Lets the database and broker modules join the release without the core importing them eagerly. */
export function onRelease(step: ReleaseStep): void {
  releaseSteps.push(step);
}

/** Releases the resources once; later calls do nothing until the flags are reset. */
export async function releaseResource(): Promise<void> {
  if (flags.isResRelease) return;
  flags.isResRelease = true;
  log('releaseResource');
  for (const step of releaseSteps) await step();
}

export function resetFlag(): void {
  flags.isResInit = false;
  flags.isResRelease = false;
}
