import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Says a message that has just appeared, on iOS: VoiceOver reads no live regions, so the app has
 * to speak it. TalkBack reads the message's live region and a browser its alert role by
 * themselves; there nothing is announced twice.
 */
export function announceOnIos(message: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
}
