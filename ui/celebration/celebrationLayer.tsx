import { useAppStore } from '@/state/appStore';
import { CelebrationOverlay } from '@/ui/celebration/celebrationOverlay';

/** The queue's first celebration over whatever screen is showing, until the associate dismisses it. */
export function CelebrationLayer() {
  const celebration = useAppStore((s) => s.celebrationQueue[0] ?? null);
  const dismiss = useAppStore((s) => s.dismissCelebration);
  if (!celebration) return null;
  return (
    <CelebrationOverlay
      key={celebration.id}
      celebration={celebration}
      onDismiss={() => dismiss(celebration.id)}
    />
  );
}
