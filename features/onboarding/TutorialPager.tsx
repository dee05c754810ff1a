import { useEffect, useRef, type RefObject } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { flagCycleColor } from '../../theme/gradients';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import type { TutorialPage } from './tutorialPages';

export type TutorialPagerProps = {
  pages: readonly TutorialPage[];
  /** The page at rest in view: the only one a screen reader reads. */
  currentPage: number;
  pageWidth: number;
  scrollRef: RefObject<ScrollView | null>;
  onSettle: (offsetX: number) => void;
};

// Not every platform reports the end of a scroll (the web never does, and a programmatic scroll
// may not), so a pause in scroll events counts as coming to rest too.
const REST_AFTER_MS = 120;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The row of tutorial pages, one window wide each, moved a whole page per swipe. */
export function TutorialPager({
  pages,
  currentPage,
  pageWidth,
  scrollRef,
  onSettle,
}: TutorialPagerProps) {
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  const handleScroll = (event: ScrollEvent) => {
    const offsetX = event.nativeEvent.contentOffset.x;
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      restTimer.current = null;
      onSettle(offsetX);
    }, REST_AFTER_MS);
  };

  const handleRest = (event: ScrollEvent) => {
    if (restTimer.current) clearTimeout(restTimer.current);
    restTimer.current = null;
    onSettle(event.nativeEvent.contentOffset.x);
  };

  return (
    <ScrollView
      ref={scrollRef}
      testID="tutorial-pager"
      // A tab stop, so that the arrow keys can turn the pages.
      focusable
      role="region"
      aria-label="Tutorial"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={handleScroll}
      onMomentumScrollEnd={handleRest}
      style={styles.pager}
    >
      {pages.map((page, index) => {
        const color = flagCycleColor(index);
        return (
          <View
            key={page.badge}
            aria-hidden={index !== currentPage}
            style={[styles.page, { width: pageWidth }, webPage]}
          >
            <View style={[styles.card, { borderLeftColor: color }]}>
              <View style={[styles.badge, { borderColor: color }]}>
                <Text style={[styles.badgeText, { color }]}>{page.badge}</Text>
              </View>
              <Text style={styles.title} accessibilityRole="header">
                {page.title}
              </Text>
              <Text style={styles.body}>{page.body}</Text>
            </View>
          </View>
        );
      })}
    </ScrollView>
  );
}

// The web pages by CSS snapping, where a quick fling may carry past a page; each page stops it.
// Each page is as wide as the window by CSS, so the pages the build draws with no window at all
// are already the width the app gives them. Style keys React Native does not know, so only the
// web gets them.
const webPage =
  Platform.OS === 'web'
    ? ({
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        width: '100vw',
      } as unknown as ViewStyle)
    : null;

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.xl },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 20,
    borderLeftWidth: 4,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xxl,
    alignItems: 'center',
  },
  badge: {
    borderWidth: 1.5,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginBottom: spacing.lg,
  },
  badgeText: { ...typography.tag, letterSpacing: 1.2 },
  title: {
    fontFamily: fonts.headingBold,
    fontSize: 26,
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  body: {
    ...typography.body,
    lineHeight: 24,
    color: colors.textSecondary,
    textAlign: 'center',
  },
});
