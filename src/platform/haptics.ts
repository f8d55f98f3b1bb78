import * as Haptics from 'expo-haptics';

/** A light haptic impact; a device or browser without haptics simply gives none. */
export function lightImpact(): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
  } catch {
    // Some platforms throw synchronously when the module is unavailable.
  }
}
