/*
 * Checks that the press guard runs one task at a time and is free again however that task ends.
 * Hand-settled promises hold a request open while further presses arrive.
 */
import { createPressGuard } from '../pressGuard';

/** A task that waits until the test answers it. */
function pending() {
  // The `!` is sound because a promise runs its executor at once, so both functions are assigned
  // before `pending` returns.
  let answer!: () => void;
  let fail!: (error: Error) => void;
  const settled = new Promise<void>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { settled, answer, fail };
}

describe('the press guard', () => {
  it('runs one task while presses pile up, and takes the next press once it has answered', async () => {
    const busy: boolean[] = [];
    const guard = createPressGuard((now) => busy.push(now));
    const request = pending();
    let runs = 0;
    const task = () => {
      runs += 1;
      return request.settled;
    };
    const first = guard.run(task);
    // Presses in the same turn, before any drawing.
    await Promise.all([guard.run(task), guard.run(task)]);
    // The two later presses resolved without running the task, although the first was still
    // waiting.
    expect(runs).toBe(1);
    expect(guard.busy()).toBe(true);
    request.answer();
    await first;
    expect(guard.busy()).toBe(false);
    await guard.run(() => undefined);
    expect(runs).toBe(1);
    // One true and false pair for each task that ran; the ignored presses reported nothing.
    expect(busy).toEqual([true, false, true, false]);
  });

  it.each([
    ['a failed request', (r: ReturnType<typeof pending>) => r.fail(new Error('sin red'))],
    ['an answered one', (r: ReturnType<typeof pending>) => r.answer()],
  ])('frees the control after %s', async (_case, end) => {
    const guard = createPressGuard();
    const request = pending();
    const running = guard.run(() => request.settled);
    end(request);
    // A failure is caught inside `run`, so the promise resolves in both cases.
    await expect(running).resolves.toBeUndefined();
    expect(guard.busy()).toBe(false);
  });

  it('frees the control when the task throws before it sends', async () => {
    const guard = createPressGuard();
    // This throw is synchronous, with no promise to reject; it is caught because the task is
    // called inside the guard's `try`.
    await guard.run(() => {
      throw new Error('store');
    });
    let ran = false;
    await guard.run(() => {
      ran = true;
    });
    expect(ran).toBe(true);
  });
});
