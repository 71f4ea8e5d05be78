/*
 * Drives the hook with work whose end the tests decide: a deferred promise keeps a run open while
 * they look at `busy`, start a second run, unmount or hide the owner. The work receives `alive`,
 * which it asks after its wait to learn whether its answer still matters.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/api/testing';

import { useBusyTask } from './useBusyTask';

test('is busy while the work runs and ignores a second run meanwhile', async () => {
  const { result } = await renderHook(() => useBusyTask());
  const answer = deferred();
  const work = jest.fn(() => answer.promise);

  let first!: Promise<void>;
  // The promise is kept, not awaited: waiting here would never end, since the answer is resolved
  // only further down.
  await act(async () => {
    first = result.current.run(work);
  });
  expect(result.current.busy).toBe(true);
  await act(() => result.current.run(work));
  expect(work).toHaveBeenCalledTimes(1);

  await act(async () => {
    answer.resolve();
    await first;
  });
  expect(result.current.busy).toBe(false);
});

test('a failure resets the flag, reaches the caller and allows the next run', async () => {
  const { result } = await renderHook(() => useBusyTask());
  await act(async () => {
    // The rejection is caught inside `act`, so the flag's reset is applied before `busy` is read.
    await expect(result.current.run(() => Promise.reject(new Error('Netzwerkfehler')))).rejects.toThrow(
      'Netzwerkfehler',
    );
  });
  expect(result.current.busy).toBe(false);

  const work = jest.fn(() => Promise.resolve());
  await act(() => result.current.run(work));
  expect(work).toHaveBeenCalledTimes(1);
});

test('an answer that comes after the component is gone is no longer alive', async () => {
  const { result, unmount } = await renderHook(() => useBusyTask());
  const answer = deferred();
  let aliveAfterAnswer: boolean | undefined;
  let run!: Promise<void>;
  await act(async () => {
    run = result.current.run(async (alive) => {
      await answer.promise;
      aliveAfterAnswer = alive();
    });
  });

  await unmount();
  answer.resolve();
  await run;
  expect(aliveAfterAnswer).toBe(false);
});

test('an answer for a dialog that was closed, even if opened again, is no longer alive', async () => {
  const { result, rerender } = await renderHook(({ shown }: { shown: boolean }) => useBusyTask(shown), {
    initialProps: { shown: true },
  });
  const answer = deferred();
  let aliveAfterAnswer: boolean | undefined;
  let run!: Promise<void>;
  await act(async () => {
    run = result.current.run(async (alive) => {
      expect(alive()).toBe(true);
      await answer.promise;
      aliveAfterAnswer = alive();
    });
  });

  // Shown again before the answer arrives, so a check of the present `shown` alone would wrongly
  // count the old run as alive.
  await rerender({ shown: false });
  await rerender({ shown: true });
  await act(async () => {
    answer.resolve();
    await run;
  });
  expect(aliveAfterAnswer).toBe(false);
  expect(result.current.busy).toBe(false);
});
