/*
 * Checks when deferred work runs: after the next frame for afterNextPaint, and at the first idle
 * moment for useOnceIdle. Fake timers and hand-held frame and idle callbacks let each test decide
 * when those moments come, and look at the state just before and just after.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { afterNextPaint, useOnceIdle } from './deferred';

function Later() {
  return <Text testID="later">{String(useOnceIdle())}</Text>;
}
const shown = () => screen.getByTestId('later').props.children;

describe('afterNextPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('calls back in a task after the next animation frame, unless cancelled', async () => {
    const frames: FrameRequestCallback[] = [];
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb);
      return frames.length;
    });
    const called: string[] = [];
    afterNextPaint(() => called.push('kept'));
    const cancel = afterNextPaint(() => called.push('cancelled'));
    // Time alone triggers nothing, because the mocked requestAnimationFrame only stores its
    // callbacks.
    await jest.advanceTimersByTimeAsync(50);
    expect(called).toEqual([]);
    // Both frames run before the cancel, so both timeouts are already set: the cancel has to clear
    // the timeout too, not only the frame request.
    for (const frame of frames) frame(0);
    cancel();
    expect(called).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(called).toEqual(['kept']);
    raf.mockRestore();
  });
});

describe('useOnceIdle', () => {
  const saved = { request: globalThis.requestIdleCallback, cancel: globalThis.cancelIdleCallback };
  beforeEach(() => jest.useFakeTimers());
  // Unmounting comes first, since it runs the hook's cancel function, which looks up the global
  // cancelIdleCallback and clearTimeout at that moment and must still find the test's own.
  afterEach(async () => {
    await cleanup();
    globalThis.requestIdleCallback = saved.request;
    globalThis.cancelIdleCallback = saved.cancel;
    jest.useRealTimers();
  });

  test('turns true when the main thread is idle, asking for one second at most', async () => {
    let idle: IdleRequestCallback | undefined;
    const request = jest.fn((cb: IdleRequestCallback) => {
      idle = cb;
      return 1;
    });
    globalThis.requestIdleCallback = request;
    globalThis.cancelIdleCallback = jest.fn();
    await render(<Later />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(shown()).toBe('false');
    expect(request).toHaveBeenCalledWith(expect.any(Function), { timeout: 1000 });
    await act(async () => idle!({ didTimeout: false, timeRemaining: () => 10 }));
    expect(shown()).toBe('true');
  });

  test.each([
    ['no idle callbacks', undefined],
    [
      'idle callbacks that throw (the legacy scheduler of React Native)',
      () => {
        // The throw comes from the request itself; whenIdle catches it and falls back to a zero
        // timeout, as it does where the function is missing.
        throw new Error('requestIdleCallback is not supported in legacy runtime scheduler');
      },
    ],
  ])('with %s it turns true at once', async (_label, request) => {
    globalThis.requestIdleCallback = request as unknown as typeof requestIdleCallback;
    await render(<Later />);
    expect(shown()).toBe('false');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(shown()).toBe('true');
  });
});
