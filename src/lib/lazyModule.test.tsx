import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  lazyModule,
  loadedModule,
  RETRY_FIRST_MS,
  useLazyModule,
  type LazyModule,
} from './lazyModule';
import { logFailure } from './log';

jest.mock('./log', () => ({ logFailure: jest.fn() }));

/** A fetch the test answers: each call waits for `succeed` or `fail`. */
function controlledFetch() {
  // One entry for each fetch, oldest first, so `calls[1]` answers the second attempt.
  const calls: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const fetch = jest.fn(
    () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { fetch, calls };
}

function View({ module }: { module: LazyModule<string> }) {
  const value = useLazyModule(module, 'test module');
  return <Text testID="view">{value ?? 'waiting'}</Text>;
}

const shown = () => screen.getByTestId('view').props.children;

describe('lazyModule', () => {
  test('one fetch at a time; the module once in is kept and given at once', async () => {
    const { fetch, calls } = controlledFetch();
    const module = lazyModule(fetch);
    expect(module.current()).toBeNull();
    const first = module.load();
    // Called while the first fetch is pending, so it gets the same promise instead of starting
    // another.
    const second = module.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    calls[0]!.resolve('in');
    await expect(Promise.all([first, second])).resolves.toEqual(['in', 'in']);
    expect(module.current()).toBe('in');
    // Answered from the stored module, which is why the fetch count below is still one.
    await expect(module.load()).resolves.toBe('in');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch is forgotten: the next load fetches again', async () => {
    const { fetch, calls } = controlledFetch();
    const module = lazyModule(fetch);
    const failed = module.load();
    calls[0]!.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(module.current()).toBeNull();
    const again = module.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    calls[1]!.resolve('in');
    await expect(again).resolves.toBe('in');
  });
});

describe('useLazyModule', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The mock is shared by the whole file, so its calls are cleared for the tests that count
    // them.
    jest.mocked(logFailure).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  test('a module that is in shows with the first render, with no fetch', async () => {
    // The hook takes its initial state from `module.current`, so the value is there without
    // waiting for an effect or a promise.
    await render(<View module={loadedModule('in')} />);
    expect(shown()).toBe('in');
  });

  test('a view that needs a missing module asks for it and shows it once in', async () => {
    const { fetch, calls } = controlledFetch();
    await render(<View module={lazyModule(fetch)} />);
    expect(shown()).toBe('waiting');
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => calls[0]!.resolve('in'));
    expect(shown()).toBe('in');
  });

  test('after a failed fetch it asks again, waiting longer each time, and logs each failure', async () => {
    const { fetch, calls } = controlledFetch();
    await render(<View module={lazyModule(fetch)} />);
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(logFailure).toHaveBeenCalledWith('test module', expect.any(Error));
    // One millisecond short of the first wait: 1999 ms pass with no new fetch, and the next one
    // brings it.
    await act(() => jest.advanceTimersByTimeAsync(RETRY_FIRST_MS - 1));
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.reject(new Error('offline')));
    // The second wait is doubled to 4000 ms, so the first 2000 ms bring nothing and the fetch
    // comes after another 2000.
    await act(() => jest.advanceTimersByTimeAsync(RETRY_FIRST_MS));
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(RETRY_FIRST_MS));
    expect(fetch).toHaveBeenCalledTimes(3);
    await act(async () => calls[2]!.resolve('in'));
    expect(shown()).toBe('in');
    // Two attempts failed and the third succeeded, which adds no line.
    expect(logFailure).toHaveBeenCalledTimes(2);
  });

  test('a view that is gone asks no more', async () => {
    const { fetch, calls } = controlledFetch();
    const { unmount } = await render(<View module={lazyModule(fetch)} />);
    // This failure sets the retry timer while the view is still mounted, so the unmount has a
    // pending timer to clear. The 20 seconds that follow are well past the 2 seconds it would have
    // waited.
    await act(async () => calls[0]!.reject(new Error('offline')));
    await unmount();
    await act(() => jest.advanceTimersByTimeAsync(10 * RETRY_FIRST_MS));
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
