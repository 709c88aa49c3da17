import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, type Ref, useRef } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  type TextInstance,
  View,
  type ViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ico } from '@/ui/kit/ico';
import { FIELD_SCROLL_KEYBOARD_DISMISS } from '@/ui/kit/keyboardDismiss';
import { OnHeader } from '@/ui/kit/onHeader';
import { ScreenTitleContext } from '@/ui/kit/screenTitle';
import { SkipToTabBar } from '@/ui/kit/skipToTabBar';
import { useTabFrame } from '@/ui/kit/tabFrame';
import { T } from '@/ui/kit/text';
import { useArrival } from '@/ui/kit/useArrival';
import { useTheme } from '@/ui/theme';
import { motion, space, tabClearance } from '@/ui/tokens';

export interface ScreenProps {
  title?: string;
  /** Names the page (the browser's title) when the screen has no `title` or a longer one; default `title`. */
  pageName?: string;
  children?: ReactNode;
  scroll?: boolean;
  right?: ReactNode;
  /** true goes back one step; an action replaces that. */
  back?: boolean | (() => void);
  refreshing?: boolean;
  onRefresh?: () => void;
  footer?: ReactNode;
  scrollRef?: Ref<ScrollViewInstance>;
  /**
   * The body and footer stay usable above the keyboard. Android resizes the window for it; iOS scrollers
   * inset themselves. The frame adds no offset of its own.
   */
  keyboardAvoiding?: boolean;
  bleedTop?: boolean;
  tabRoot?: boolean;
  testID?: string;
}

/** Bottom padding of a footer bar: the system inset, and the raised tab button when the bar is under it. */
export function footerBottomPadding(bottomInset: number, tabRaise: number): number {
  return space.md + bottomInset + tabRaise;
}

/** Bottom padding of the scrolling body: the tab bar clearance wins over the footer allowance. */
export function bodyBottomPadding(tabRoot: boolean, hasFooter: boolean): number {
  if (tabRoot) return tabClearance;
  return space.xxl + (hasFooter ? 24 : 0);
}

export function Screen({
  title,
  pageName,
  children,
  scroll = true,
  right,
  back,
  refreshing = false,
  onRefresh,
  footer,
  scrollRef,
  keyboardAvoiding = true,
  bleedTop = false,
  tabRoot = false,
  testID,
}: ScreenProps) {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const tabFrame = useTabFrame();
  const frame = useRef<ViewInstance>(null);
  const titleRef = useRef<TextInstance>(null);
  useArrival(frame, pageName ?? title);
  const hasHeader = !!title || right != null || !!back;
  const hasFooter = footer != null;
  const goBack = () => (typeof back === 'function' ? back() : router.back());
  const body = <ScreenTitleContext.Provider value={titleRef}>{children}</ScreenTitleContext.Provider>;

  const frameInsets = {
    paddingTop: hasHeader || bleedTop ? 0 : insets.top,
    paddingLeft: insets.left,
    paddingRight: insets.right,
    paddingBottom: hasFooter ? 0 : insets.bottom,
  };

  return (
    // The screen's main region: the tab bar beside it is the page's navigation.
    <View
      ref={frame}
      role="main"
      style={[styles.frame, frameInsets, { backgroundColor: c.bg }]}
      testID={testID}
    >
      {hasHeader ? (
        <View style={[styles.header, { backgroundColor: c.headerBg, paddingTop: insets.top + 8 }]}>
          <StatusBar style="light" />
          {back || right != null ? (
            <View style={styles.controls}>
              {back ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Back"
                  hitSlop={6}
                  onPress={goBack}
                  style={({ pressed }) => [
                    styles.back,
                    { backgroundColor: c.headerChrome, borderColor: c.headerChromeBorder },
                    pressed && { opacity: motion.pressOpacity },
                  ]}
                >
                  <Ico name="arrow-back" size={20} color={c.headerInk} />
                </Pressable>
              ) : (
                <View />
              )}
              <OnHeader.Provider value>
                <View style={styles.right}>{right}</View>
              </OnHeader.Provider>
            </View>
          ) : null}
          {title ? (
            <T
              v="largeTitle"
              heading={1}
              color={c.headerInk}
              numberOfLines={1}
              style={styles.title}
              ref={titleRef}
            >
              {title}
            </T>
          ) : null}
          {title ? <SkipToTabBar /> : null}
        </View>
      ) : null}
      {scroll ? (
        <ScrollView
          ref={scrollRef}
          testID={testID ? `${testID}-body` : undefined}
          style={styles.fill}
          contentContainerStyle={[
            styles.content,
            // A bleeding first child (the home header band) starts at the very top edge.
            bleedTop && styles.bleedTop,
            { paddingBottom: bodyBottomPadding(tabRoot, hasFooter) },
          ]}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={FIELD_SCROLL_KEYBOARD_DISMISS}
          automaticallyAdjustKeyboardInsets={keyboardAvoiding && Platform.OS === 'ios'}
          refreshControl={
            onRefresh ? (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                tintColor={c.primary}
                colors={[c.primary]}
              />
            ) : undefined
          }
        >
          {body}
        </ScrollView>
      ) : (
        <View style={styles.fill}>{body}</View>
      )}
      {hasFooter ? (
        <View
          testID={testID ? `${testID}-footer` : undefined}
          style={[
            styles.footer,
            {
              backgroundColor: c.card,
              borderTopColor: c.border,
              paddingBottom: footerBottomPadding(insets.bottom, tabFrame?.raised ?? 0),
            },
          ]}
        >
          {footer}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: { paddingHorizontal: space.lg, paddingBottom: space.lg, gap: space.sm },
  controls: { minHeight: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  right: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { marginTop: space.xs },
  fill: { flex: 1 },
  content: { paddingHorizontal: space.lg, paddingTop: space.lg },
  bleedTop: { paddingTop: 0 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: space.lg, paddingTop: space.md },
});
