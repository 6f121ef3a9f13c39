/*
 * Checks that a message appearing on screen is spoken through the accessibility API on iOS, while
 * Android relies on a polite live region. Each test replaces `Platform.OS` before rendering,
 * because the platform is read when the message is announced. The tests share one announce mock,
 * so its calls are cleared before each of them.
 */
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { ConnectionErrorCard } from './ConnectionErrorCard';
import { SnackBar } from './SnackBar';

const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);

describe('messages that appear are spoken on iOS', () => {
  beforeEach(() => announce.mockClear());
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s the snack bar is announced %d time(s) a showing', async (os, times) => {
    jest.replaceProperty(Platform, 'OS', os);
    const onHidden = jest.fn();
    const { rerender } = await render(
      <SnackBar message={{ text: 'خطا بالاتصال بالموقع', serial: 1 }} onHidden={onHidden} />,
    );
    expect(announce).toHaveBeenCalledTimes(times);
    if (times) expect(announce).toHaveBeenLastCalledWith('خطا بالاتصال بالموقع');
    // The same text shown again is a new message.
    await rerender(
      <SnackBar message={{ text: 'خطا بالاتصال بالموقع', serial: 2 }} onHidden={onHidden} />,
    );
    // The snack bar's effect depends on the message object, so the new object runs it again: 1 × 2
    // calls on iOS, 0 × 2 on Android.
    expect(announce).toHaveBeenCalledTimes(times * 2);
  });

  test.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s the connection-error card is announced %d time(s)', async (os, times) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { rerender } = await render(<ConnectionErrorCard />);
    await rerender(<ConnectionErrorCard />);
    // Lets pending effects and promises settle, so that a late second announcement would be
    // counted too.
    await act(async () => {});
    expect(announce).toHaveBeenCalledTimes(times);
    if (times) expect(announce).toHaveBeenCalledWith('خطا في الاتصال');
  });

  test('Android reads both from their live regions', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const card = await render(<ConnectionErrorCard />);
    expect(card.getByTestId('connection-error-card').props.accessibilityLiveRegion).toBe('polite');
    await card.unmount();
    const bar = await render(
      <SnackBar message={{ text: 'رسالة', serial: 1 }} onHidden={jest.fn()} />,
    );
    expect(bar.getByTestId('snackbar').props.accessibilityLiveRegion).toBe('polite');
  });
});
