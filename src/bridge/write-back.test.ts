/*
 * Runs the saver on a fake clock starting at 0, so the expected save times are exact milliseconds.
 * Each test builds its own saver, feeds it changes while moving the clock, and then compares the
 * recorded saves. A record's time checks the quiet and max-wait rules, and its change count shows
 * whether a save ran before or after a given change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WriteBack } from './write-back';

const TIMING = { quietMs: 100, maxWaitMs: 1000 };

/** A write-back over a counter: each save records the time and the changes it covered. */
function rig(fail: () => boolean = () => false) {
  let changes = 0;
  const saves: Array<{ at: number; upTo: number }> = [];
  const wb = new WriteBack(
    async () => {
      // Thrown inside an async function, so the saver sees a rejected promise and its catch puts
      // the changes back as unsaved.
      if (fail()) throw new Error('quota');
      saves.push({ at: Date.now(), upTo: changes });
    },
    TIMING,
    () => Date.now(),
  );
  return {
    wb,
    saves,
    change() {
      changes++;
      wb.changed();
    },
    get changes() {
      return changes;
    },
  };
}

describe('WriteBack', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('saves a burst once the changes pause, and during a long burst at the latest each max wait', async () => {
    const r = rig();
    // one change every 10 ms for 2.5 s: a backlog arriving
    for (let t = 0; t < 2500; t += 10) {
      r.change();
      await vi.advanceTimersByTimeAsync(10);
    }
    await vi.advanceTimersByTimeAsync(500);
    // The change at 0 forces a save at 1000. That save fires before the change made at 1000, which
    // therefore starts a new wait ending at 2000. The last change comes at 2490, so the pause ends
    // at 2590, before the max wait of 3000.
    expect(r.saves.map((s) => s.at)).toEqual([1000, 2000, 2590]);
    // the last save covers every change: nothing is left unsaved
    expect(r.saves.at(-1)?.upTo).toBe(r.changes);
    expect(r.wb.pending).toBe(false);
  });

  it('saves a single change after the pause, and nothing when nothing changed', async () => {
    const r = rig();
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.saves).toEqual([]);
    r.change();
    await vi.advanceTimersByTimeAsync(99);
    expect(r.saves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.saves).toEqual([{ at: 5100, upTo: 1 }]);
  });

  it('a change that waited before it came counts its max wait from when it came', async () => {
    const r = rig();
    await vi.advanceTimersByTimeAsync(5000);
    // rows queued at 4990 reach the database at 5000; changes then go on every 10 ms
    r.wb.changed(4990);
    for (let t = 0; t < 1200; t += 10) {
      r.change();
      await vi.advanceTimersByTimeAsync(10);
    }
    // 4990 + 1000; the later changes find the saver already dirty and do not move the start of the
    // wait.
    expect(r.saves[0]?.at).toBe(5990);
  });

  it('saves at once on flush (page hidden, sign-out) and not again when the timer was due', async () => {
    const r = rig();
    r.change();
    r.change();
    await r.wb.flush();
    expect(r.saves).toEqual([{ at: 0, upTo: 2 }]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.saves).toHaveLength(1);
  });

  it('keeps a change made while a save is under way for the next save', async () => {
    const r = rig();
    r.change();
    // The save records its count before flush returns, so the next change is not covered and marks
    // the saver dirty again.
    const saving = r.wb.flush();
    r.change();
    await saving;
    await vi.advanceTimersByTimeAsync(100);
    expect(r.saves).toEqual([
      { at: 0, upTo: 1 },
      { at: 100, upTo: 2 },
    ]);
  });

  it('keeps the changes of a failed save until the next change saves them', async () => {
    let failing = true;
    const r = rig(() => failing);
    r.change();
    await vi.advanceTimersByTimeAsync(100);
    expect(r.saves).toEqual([]);
    expect(r.wb.pending).toBe(true);
    failing = false;
    // A failed save sets no timer of its own; this change at 100 starts one that fires at 200 and
    // covers both changes.
    r.change();
    await vi.advanceTimersByTimeAsync(100);
    expect(r.saves).toEqual([{ at: 200, upTo: 2 }]);
  });
});
