// Work that would hold the main thread too long in one piece, run a step per task: the browser
// paints and handles input between two steps.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs the steps in order, each in a task of its own and after the one before has settled. */
export async function runStepsByTask(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await nextTask();
    await step();
  }
}
