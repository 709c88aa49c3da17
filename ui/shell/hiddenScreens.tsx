import { useIsFocused } from 'expo-router';
import { type ReactElement, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, type ViewInstance } from 'react-native';

/**
 * The web build keeps inactive tabs and the screens under a pushed one in the page: `inert` keeps their
 * controls out of the Tab order and away from pointers until they show again, and `aria-hidden` keeps them out
 * of the accessibility tree for tools that read only ARIA (the router marks them `inert` alone since SDK 58).
 */
function InertWhileHidden({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  const ref = useRef<ViewInstance>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    element?.toggleAttribute('inert', !focused);
    if (focused) element?.removeAttribute('aria-hidden');
    else element?.setAttribute('aria-hidden', 'true');
  }, [focused]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

/** A navigator's `screenLayout`; the phone hides screens by itself, so it adds nothing there. */
export const hiddenScreenLayout =
  Platform.OS === 'web'
    ? ({ children }: { children: ReactElement }) => <InertWhileHidden>{children}</InertWhileHidden>
    : undefined;

const styles = StyleSheet.create({ fill: { flex: 1 } });
