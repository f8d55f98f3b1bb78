/*
 * Drives `runStepsByTask` on fake timers to pin its order: one step per timer task, begun only
 * once the step before has settled, with a failure ending the run. The order test alternates a
 * single timer advance with a flush of promise callbacks, so it sees what ran in between.
 */
import { runStepsByTask } from '../task_steps';

// Promise callbacks only: no timer runs.
async function settle() {
  // Several turns, because one promise callback may queue another; a single await could look too
  // early.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('runStepsByTask', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs each step in a task of its own, in order, after the one before settled', async () => {
    const ran: string[] = [];
    let finishSecond: () => void = () => undefined;
    const done = runStepsByTask([
      () => ran.push('first'),
      () =>
        new Promise<void>((resolve) => {
          ran.push('second');
          // Holds the second step open until the test releases it.
          finishSecond = resolve;
        }),
      () => ran.push('third'),
    ]);
    let finished = false;
    void done.then(() => (finished = true));

    await settle();
    expect(ran).toEqual([]);
    jest.advanceTimersToNextTimer();
    await settle();
    expect(ran).toEqual(['first']);
    jest.advanceTimersToNextTimer();
    await settle();
    expect(ran).toEqual(['first', 'second']);
    // The next step waits for this one's promise, whatever the timers do.
    jest.advanceTimersToNextTimer();
    await settle();
    expect(ran).toEqual(['first', 'second']);
    finishSecond();
    await settle();
    jest.advanceTimersToNextTimer();
    await settle();
    expect(ran).toEqual(['first', 'second', 'third']);
    expect(finished).toBe(true);
  });

  it('stops at a step that fails and reports its error', async () => {
    const ran: string[] = [];
    const done = runStepsByTask([
      () => {
        throw new Error('chunk did not arrive');
      },
      () => ran.push('after'),
    ]);
    // Handlers are attached before the timers run, so the rejection is already handled when it
    // comes.
    const outcome = done.then(
      () => 'resolved',
      (error: unknown) => String(error),
    );
    await jest.runAllTimersAsync();
    await expect(outcome).resolves.toBe('Error: chunk did not arrive');
    expect(ran).toEqual([]);
  });
});
