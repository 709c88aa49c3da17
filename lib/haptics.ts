import * as Haptics from 'expo-haptics';

// Feedback is best effort: a missing engine (web, simulators) must never block the press that asked for it.
function attempt(run: () => Promise<void>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // ignored on purpose, see above
  }
}

export function selectionTick(): void {
  attempt(() => Haptics.selectionAsync());
}

export function lightImpact(): void {
  attempt(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

export function mediumImpact(): void {
  attempt(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}

export function successPulse(): void {
  attempt(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

export function errorPulse(): void {
  attempt(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error));
}
