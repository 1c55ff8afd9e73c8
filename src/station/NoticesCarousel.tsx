// The station's notices, one card as wide as the app's column, stepping on by itself.
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { StationEvent } from '../services/backendRecords';
import { useColumnSize } from '../ui/column';
import { colors, letterSpacing, fontSize, space, radius, tints } from '../ui/theme';
import { Text } from '../ui/Text';
import {
  formatFirebaseTimestamp,
  nextNoticeIndex,
  NOTICE_ADVANCE_MS,
  noticeIndexAt,
} from './stationDetailRules';

/**
 * Positions are counted in card widths: the notice at index i starts at i * width. The index is
 * held twice, as state for the page dots and as a ref for the timer, and both the timer and the
 * scroll handler write the two together.
 */
export function NoticesCarousel({ notices }: { notices: StationEvent[] }) {
  const { width } = useColumnSize();
  const [index, setIndex] = useState(0);
  // The timer steps on from wherever a swipe left the carousel.
  const indexRef = useRef(0);
  const listRef = useRef<FlatList<StationEvent>>(null);
  // The effect depends on this number rather than on the array, so a new array of the same length
  // does not restart the timer.
  const count = notices.length;

  // Runs again when the count or the width changes, because the interval closes over both. The
  // index is read through the ref instead, so neither a step nor a swipe restarts the interval.
  useEffect(() => {
    // With a single notice there is nowhere to step to, and with none nothing is drawn.
    if (count <= 1) return;
    const timer = setInterval(() => {
      const next = nextNoticeIndex(indexRef.current, count);
      indexRef.current = next;
      setIndex(next);
      // State alone moves only the dots; the list has to be scrolled separately. With a width of
      // 400, index 2 scrolls to offset 800.
      listRef.current?.scrollToOffset({ offset: next * width, animated: true });
    }, NOTICE_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count, width]);

  // Comes after the hooks, so their order stays the same when notices arrive later or all go away.
  if (count === 0) return null;

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Runs for the timer's animated scrolls as well as for swipes, so the index is also recomputed
    // from the offsets passed on the way to the next card.
    const swiped = noticeIndexAt(event.nativeEvent.contentOffset.x, width);
    indexRef.current = swiped;
    setIndex(swiped);
  };

  // Each card is drawn exactly as wide as getItemLayout claims. Keep the two equal, or scroll
  // offsets and the index worked out from them no longer match the cards.
  return (
    <View accessibilityLabel="Station notices" style={styles.carousel}>
      <FlatList
        ref={listRef}
        data={notices}
        keyExtractor={(notice) => notice.id}
        horizontal
        pagingEnabled
        // Scrolled by the keyboard too, though its notices hold nothing to focus.
        focusable
        showsHorizontalScrollIndicator={false}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, position) => ({
          length: width,
          offset: width * position,
          index: position,
        })}
        renderItem={({ item }) => (
          <View style={[styles.card, { width }]}>
            <View style={styles.cardHeader}>
              <View style={styles.dot} />
              <Text preset="bold" style={styles.label}>
                STATION NOTICE
              </Text>
              <Text style={styles.date}>{formatFirebaseTimestamp(item.createdAt)}</Text>
            </View>
            <Text preset="medium" numberOfLines={1} style={styles.title}>
              {item.title}
            </Text>
            {item.description ? (
              <Text numberOfLines={1} style={styles.description}>
                {item.description}
              </Text>
            ) : null}
          </View>
        )}
      />
      {count > 1 ? (
        <View style={styles.dots} testID="notice-dots">
          {notices.map((notice, position) => (
            <View
              key={notice.id}
              testID={position === index ? 'notice-dot-current' : 'notice-dot'}
              style={[styles.pageDot, position === index && styles.pageDotCurrent]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The negative side margins widen the carousel by space.lg beyond its parent's content on both
 * sides. The current page's dot keeps the height of the others and stretches from 6 to 18 wide.
 */
const styles = StyleSheet.create({
  carousel: { marginHorizontal: -space.lg, marginBottom: space.lg },
  card: {
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
    backgroundColor: tints.accentFaint,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: tints.accentMedium,
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    marginBottom: space.xxs,
  },
  dot: { width: 8, height: 8, borderRadius: radius.xs, backgroundColor: colors.accent },
  label: {
    color: colors.accent,
    fontSize: fontSize.xxs,
    letterSpacing: letterSpacing.wide,
  },
  date: { color: colors.grey, fontSize: fontSize.xxs },
  title: { fontSize: fontSize.lg },
  description: { color: colors.grey, fontSize: fontSize.sm },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: space.xs, marginTop: space.sm },
  pageDot: { width: 6, height: 6, borderRadius: radius.xxsPlus, backgroundColor: colors.border },
  pageDotCurrent: { width: 18, backgroundColor: colors.accent },
});
