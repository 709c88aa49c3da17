import { Empty, Screen } from '@/ui/kit';

/** The calls tab on a phone without a readable call log (an iPhone). The browser build's is noCallLog.web.tsx. */
export function NoCallLog() {
  return (
    <Screen title="Calls" tabRoot testID="calls">
      <Empty
        icon="smartphone"
        title="Android only"
        hint="Apple does not let any app read the iPhone call log, so call activity can only be reported from an Android phone."
      />
    </Screen>
  );
}
