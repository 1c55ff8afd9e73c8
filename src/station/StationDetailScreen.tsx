// A station's page: notices, picture, genres, actions, texts and its live chat.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../app/routes';
import { EmptyState } from '../library/ListStates';
import type { Station } from '../playback/station';
import { ActionButton } from '../ui/ActionButton';
import { LoadingView } from '../ui/LoadingView';
import { colors, fontSize, lineHeight, space } from '../ui/theme';
import { ChatInputBar } from './ChatInputBar';
import { ChatPanel } from './ChatPanel';
import { ExpandableText } from './ExpandableText';
import { ModerationToast } from './ModerationToast';
import { NoticesCarousel } from './NoticesCarousel';
import { StationActions } from './StationActions';
import { StationHeader } from './StationHeader';
import { foldDescription, foldName, genreChips } from './stationDetailRules';
import { useKeyboard } from './useKeyboard';
import { useLinkedStation } from './useLinkedStation';
import { useLiveChat } from './useLiveChat';
import { useStationDetail } from './useStationDetail';

// Far enough down that the chat shows above the keyboard.
const CHAT_SCROLL_Y = 350;
const FOCUS_SCROLL_DELAY_MS = 100;

/** A tap hands over the whole record; an address, only the id, which is looked up first. */
export function StationDetailScreen({ route, navigation }: RootScreenProps<'stationDetail'>) {
  // The parameter's type decides the path: an object goes straight to the page, while a string is
  // an id and passes through the lookup first.
  const { station } = route.params;
  if (typeof station !== 'string') return <StationPage routeStation={station} />;
  return (
    <LinkedStationPage id={station} onGoHome={() => navigation.popTo('main', { screen: 'home' })} />
  );
}

/**
 * Four outcomes in order: a text while loading, the page when found, and otherwise a placeholder.
 * In that last case `station` still exists, but its name and description carry the message to
 * show.
 */
function LinkedStationPage({ id, onGoHome }: { id: string; onGoHome: () => void }) {
  const linked = useLinkedStation(id);
  if (linked.state === 'loading') return <LoadingView text="Loading station..." />;
  // StationPage is mounted only once a real record is there, so its detail and chat hooks never
  // run for a placeholder.
  if (linked.state === 'found') return <StationPage routeStation={linked.station} />;
  // The texts of the placeholder that the library shows in its row.
  return (
    <EmptyState
      icon={linked.state === 'notFound' ? 'radio-tower' : 'alert-circle'}
      title={linked.station.name}
      text={linked.station.description}
    >
      <ActionButton label="Back to home" onPress={onGoHome} />
    </EmptyState>
  );
}

function StationPage({ routeStation }: { routeStation: Station }) {
  const detail = useStationDetail(routeStation);
  // From here on the page uses the station that the hook gives back, not the route's copy, so what
  // the hook updates reaches the header, the texts and the chat.
  const { station, features } = detail;
  const chat = useLiveChat(station.id);
  const keyboard = useKeyboard();
  const pageRef = useRef<ScrollView>(null);
  // Holds the id of the scroll still to come, or null. A ref suits it because changing it must not
  // render the page again.
  const focusScroll = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Clears a pending scroll when the page is left within the delay. The empty dependency list
  // makes this run on unmount and not after each render.
  useEffect(
    () => () => {
      if (focusScroll.current) clearTimeout(focusScroll.current);
    },
    [],
  );

  // Each focus restarts the delay, so quick repeats give a single scroll: focus at 0 ms and again
  // at 60 ms scrolls once, at 160 ms.
  const handleInputFocus = () => {
    if (focusScroll.current) clearTimeout(focusScroll.current);
    focusScroll.current = setTimeout(() => {
      // The timer has fired, so its id is dropped and the ref again means that nothing is pending.
      focusScroll.current = null;
      pageRef.current?.scrollTo({ y: CHAT_SCROLL_Y, animated: true });
    }, FOCUS_SCROLL_DELAY_MS);
  };

  // The input bar and the keyboard spacer sit outside the ScrollView, so they stay at the bottom
  // while the page scrolls, and the spacer lifts the bar by the inset. Taps count as handled
  // inside the ScrollView, so a button works on the first touch with the keyboard open.
  return (
    <LinearGradient colors={[colors.background, colors.raised]} style={styles.screen}>
      <ScrollView
        ref={pageRef}
        style={styles.page}
        contentContainerStyle={styles.pageContent}
        keyboardShouldPersistTaps="handled"
      >
        {features.loadsNotices ? <NoticesCarousel notices={detail.notices} /> : null}
        <StationHeader station={station} chips={genreChips(station, detail.genreNames)} />
        <StationActions detail={detail} />
        <ExpandableText
          fold={(expanded) => foldName(station.name, expanded)}
          accessibilityLabel={station.name}
          preset="title"
          style={styles.name}
        />
        <ExpandableText
          fold={(expanded) => foldDescription(station.description, expanded)}
          accessibilityLabel="Description"
          preset="body"
          style={styles.description}
        />
        <ChatPanel messages={chat.messages} keyboardLevel={keyboard.level} />
      </ScrollView>

      <ChatInputBar chat={chat} onFocus={handleInputFocus} />
      {keyboard.iosInset > 0 ? <View style={{ height: keyboard.iosInset }} /> : null}

      <ModerationToast {...chat.notice} onHide={chat.hideModerationToast} />
    </LinearGradient>
  );
}

/**
 * `page` takes the height that the input bar and the spacer leave over, so it shrinks when the
 * spacer appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
  pageContent: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  name: {
    fontSize: fontSize.title,
    marginTop: space.xl,
  },
  description: {
    color: colors.subtitle,
    fontSize: fontSize.md,
    lineHeight: lineHeight.md,
    marginTop: space.sm,
  },
});
