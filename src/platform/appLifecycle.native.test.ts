/*
 * Feeds sequences of app states to the lifecycle functions through a mock and counts how often
 * their listeners are told. Each case sets its starting state before it subscribes, so only the
 * changes that follow are counted, and unsubscribes at the end so that no listener reaches the
 * next case.
 */
import type { AppStateStatus } from 'react-native';

import { isInFront, onComeToFront, onLeaveFront } from './appLifecycle.native';
import { __listenerCount, __setAppState } from './testing/appStateMock';

describe('isInFront', () => {
  it.each<[AppStateStatus, boolean]>([
    ['active', true],
    ['inactive', false],
    ['background', false],
    ['unknown', false],
  ])('app state %s: %p', (state, expected) => {
    __setAppState(state);
    expect(isInFront()).toBe(expected);
  });
});

describe('onComeToFront', () => {
  // Coming to the front means turning active from any other state, so a pass through inactive
  // counts, while active reported twice in a row does not.
  it.each<[string, AppStateStatus, AppStateStatus[], number]>([
    ['left and opened again', 'active', ['background', 'active'], 1],
    ['launched in the background, then opened', 'background', ['active'], 1],
    ['an iOS overlay passing (inactive and back)', 'active', ['inactive', 'active'], 1],
    ['every resume reported as active, also when already in front', 'active', ['active'], 0],
    ['left twice and opened twice', 'active', ['background', 'active', 'background', 'active'], 2],
    ['left and not opened', 'active', ['background'], 0],
  ])('%s: told %p time(s)', (_, start, changes, times) => {
    __setAppState(start);
    const listener = jest.fn();
    const unsubscribe = onComeToFront(listener);
    for (const state of changes) __setAppState(state);
    expect(listener).toHaveBeenCalledTimes(times);
    unsubscribe();
  });

  it('tells nothing more once unsubscribed, and keeps no listener', () => {
    // The count is compared with the one before subscribing, not with zero, so listeners held
    // elsewhere do not matter.
    const before = __listenerCount();
    const listener = jest.fn();
    const unsubscribe = onComeToFront(listener);
    unsubscribe();
    __setAppState('background');
    __setAppState('active');
    expect(listener).not.toHaveBeenCalled();
    expect(__listenerCount()).toBe(before);
  });
});

describe('onLeaveFront', () => {
  // Leaving means reaching the background: inactive alone tells nothing, and inactive followed by
  // background tells once, not twice.
  it.each<[string, AppStateStatus, AppStateStatus[], number]>([
    ['left (iOS passes through inactive)', 'active', ['inactive', 'background'], 1],
    ['left (Android)', 'active', ['background'], 1],
    ['an iOS overlay passing (inactive and back)', 'active', ['inactive', 'active'], 0],
    ['launched in the background and kept there', 'background', ['background'], 0],
    ['left, opened and left again', 'active', ['background', 'active', 'background'], 2],
  ])('%s: told %p time(s)', (_, start, changes, times) => {
    __setAppState(start);
    const listener = jest.fn();
    const unsubscribe = onLeaveFront(listener);
    for (const state of changes) __setAppState(state);
    expect(listener).toHaveBeenCalledTimes(times);
    unsubscribe();
    // Going active first makes the background that follows a real departure, which a listener
    // still subscribed would be told of.
    __setAppState('active');
    __setAppState('background');
    expect(listener).toHaveBeenCalledTimes(times);
  });
});
