// Haptic feedback; a device without a vibrator (or a browser that refuses) just stays still.
import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

export function lightImpact(): void {
  try {
    Promise.resolve(impactAsync(ImpactFeedbackStyle.Light)).catch(() => undefined);
  } catch {
    // Feedback is a nicety: never let it break the action it accompanies.
  }
}
