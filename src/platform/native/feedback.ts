import type { AccessibilityInfo, Vibration } from 'react-native';
import type { FeedbackService } from '../types';

const VIBRATION_MS = 60;

/**
 * The phone's feedback: React Native's vibration and screen-reader announcement. React Native
 * has no tone of its own, so a scan is confirmed by touch and speech there.
 */
export function createFeedback(
  vibration: Pick<typeof Vibration, 'vibrate'>,
  accessibility: Pick<typeof AccessibilityInfo, 'announceForAccessibility'>,
): FeedbackService {
  return {
    vibrate: () => vibration.vibrate(VIBRATION_MS),
    tone: () => undefined,
    announce: (message) => accessibility.announceForAccessibility(message),
  };
}
