/*
 * Checks the hook that keeps a refresh from overlapping itself. Most cases hand it a refresh whose
 * promise the test holds open, look at the hook while it runs, then settle it and look again. The
 * run is reported both as `isRefreshing` and through `isRunningRef`, and the two must agree.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRefreshRun } from '../refresh_run';

type Pending = { resolve: () => void; reject: (error: Error) => void };

/** A refresh whose every call waits until the test settles it. */
function controllableRefresh() {
  // One entry per call, in call order, so `calls[0]` settles the first run.
  const calls: Pending[] = [];
  const onRefresh = jest.fn(
    () => new Promise<void>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { onRefresh, calls };
}

describe('useRefreshRun', () => {
  it('ignores a start while a refresh runs, and reports it as not started', () => {
    const { onRefresh } = controllableRefresh();
    const { result } = renderHook(() => useRefreshRun(onRefresh));
    // Both start out as the opposite of what is expected, so neither can pass without being
    // assigned.
    let first = false;
    let second = true;
    // Both starts come from the same render, whose `isRefreshing` is still false. A guard reading
    // only that value would let the second one through.
    act(() => {
      first = result.current.start();
      second = result.current.start();
    });
    expect([first, second]).toEqual([true, false]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(result.current.isRefreshing).toBe(true);
    expect(result.current.isRunningRef.current).toBe(true);
  });

  it.each([
    ['succeeds', (p: Pending) => p.resolve()],
    ['fails', (p: Pending) => p.reject(new Error('offline'))],
  ])('ends the run when the refresh %s, so the next pull starts one', async (_name, settle) => {
    const { onRefresh, calls } = controllableRefresh();
    const onSettled = jest.fn();
    const { result } = renderHook(() => useRefreshRun(onRefresh));
    act(() => {
      result.current.start(onSettled);
    });
    // The async `act` lets the promise's callbacks and the state update they cause finish before
    // the checks. `onSettled` is due after a failure too.
    await act(async () => settle(calls[0]));
    expect(onSettled).toHaveBeenCalledTimes(1);
    expect(result.current.isRefreshing).toBe(false);
    expect(result.current.isRunningRef.current).toBe(false);
    act(() => {
      result.current.start();
    });
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('runs the refresh of the latest render', async () => {
    const older = jest.fn(() => Promise.resolve());
    const newer = jest.fn(() => Promise.resolve());
    const { result, rerender } = renderHook(
      ({ run }: { run: () => Promise<void> }) => useRefreshRun(run),
      {
        initialProps: { run: older },
      },
    );
    // The function changes before any start, so a hook that held on to the one from its first
    // render would call `older`.
    rerender({ run: newer });
    // Inside the act until the run has settled: its end is a state update of the hook.
    await act(async () => {
      result.current.start();
    });
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);
  });
});
