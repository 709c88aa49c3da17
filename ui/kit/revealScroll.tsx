import {
  createContext,
  type ReactNode,
  type Ref,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewInstance,
  type StyleProp,
  StyleSheet,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

// A sideways row of choices keeps the chosen one in view: a form opened on the eighth time slot, a filter set
// in a sheet, a tile chosen at the row's far end. The row scrolls as little as brings it whole into view.

type Reveal = (item: ViewInstance) => void;

const RevealContext = createContext<Reveal | null>(null);

/** Room kept beside a revealed item, so its neighbour shows that the row goes on. */
const EDGE = 24;

export interface RevealingScrollHandle {
  /** Back to the row's start (after every filter is cleared, say). */
  scrollToStart: () => void;
}

export interface RevealingScrollProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Style of the row inside the scroller. */
  contentStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'handled';
  ref?: Ref<RevealingScrollHandle>;
  testID?: string;
}

/** A sideways scroller without a scroll bar that brings its active items (`useRevealWhenActive`) into view. */
export function RevealingScroll({
  children,
  style,
  contentStyle,
  keyboardShouldPersistTaps,
  ref,
  testID,
}: RevealingScrollProps) {
  const scroller = useRef<ScrollViewInstance>(null);
  const content = useRef<ViewInstance>(null);
  const offset = useRef(0);
  const width = useRef(0);
  const pending = useRef<ViewInstance | null>(null);

  const reveal = useCallback<Reveal>((item) => {
    if (!content.current) return;
    if (width.current === 0) {
      pending.current = item;
      return;
    }
    item.measureLayout(
      content.current,
      (x, _y, itemWidth) => {
        const shown = offset.current;
        let next = shown;
        if (x < shown) next = Math.max(0, x - EDGE);
        else if (x + itemWidth > shown + width.current) next = x + itemWidth - width.current + EDGE;
        if (next !== shown) scroller.current?.scrollTo({ x: next, animated: false });
      },
      () => undefined,
    );
  }, []);

  useImperativeHandle(
    ref,
    () => ({ scrollToStart: () => scroller.current?.scrollTo({ x: 0, animated: false }) }),
    [],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
    const waiting = pending.current;
    pending.current = null;
    if (waiting) reveal(waiting);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
  };

  return (
    <RevealContext.Provider value={reveal}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={style}
        testID={testID}
      >
        <View ref={content} style={[styles.row, contentStyle]}>
          {children}
        </View>
      </ScrollView>
    </RevealContext.Provider>
  );
}

/** For an item of a `RevealingScroll`: brings it into view each time it becomes active. */
export function useRevealWhenActive(active: boolean): RefObject<ViewInstance | null> {
  const reveal = useContext(RevealContext);
  const item = useRef<ViewInstance>(null);
  useEffect(() => {
    if (active && reveal && item.current) reveal(item.current);
  }, [active, reveal]);
  return item;
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
