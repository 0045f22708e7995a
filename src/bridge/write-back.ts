// When the browser's database copies its bytes to IndexedDB. Each copy writes the whole file,
// so a burst of changes (a backlog of messages after a day offline) is saved as one copy once
// the changes pause, and at the latest `maxWaitMs` after the first unsaved change, so that a
// page that dies in the middle of a burst loses at most that much.

export interface WriteBackTiming {
  /** a pause this long after the last change saves */
  quietMs: number;
  /** an unsaved change waits no longer than this, however the changes go on */
  maxWaitMs: number;
}

export const WRITE_BACK: WriteBackTiming = { quietMs: 100, maxWaitMs: 1000 };

export class WriteBack {
  private dirty = false;
  private firstUnsaved = 0;
  private lastChange = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    /**
     * Writes the current state; a rejection leaves the changes unsaved until the next change.
     * `urgent` is false for a timed save, which may finish in a later task, and true for a flush,
     * which must be on its way before the caller's task ends (a page going away has no later one).
     */
    private readonly save: (urgent: boolean) => Promise<void>,
    private readonly timing: WriteBackTiming = WRITE_BACK,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Something changed (what came at `since`, when it waited before it got here): a save follows. */
  changed(since?: number): void {
    const now = this.now();
    if (!this.dirty) {
      this.dirty = true;
      this.firstUnsaved = Math.min(since ?? now, now);
    }
    this.lastChange = now;
    // one timer for the whole burst: it looks at the last change when it fires
    this.timer ??= setTimeout(() => this.due(), this.timing.quietMs);
  }

  get pending(): boolean {
    return this.dirty;
  }

  private due(): void {
    this.timer = undefined;
    if (!this.dirty) return;
    const at = Math.min(this.lastChange + this.timing.quietMs, this.firstUnsaved + this.timing.maxWaitMs);
    const wait = at - this.now();
    if (wait > 0) this.timer = setTimeout(() => this.due(), wait);
    else void this.write(false);
  }

  /** Saves now when something is unsaved; completes when the save has. */
  flush(): Promise<void> {
    return this.write(true);
  }

  private write(urgent: boolean): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.dirty) return Promise.resolve();
    this.dirty = false;
    return this.save(urgent).catch(() => {
      if (this.dirty) return;
      this.dirty = true;
      this.firstUnsaved = this.now();
    });
  }
}
