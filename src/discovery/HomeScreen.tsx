/*
 * Renders the home tab as one vertical scroll of greeting, shortcuts and a horizontal row of
 * stations, with the genre dialog's manager mounted beside it. The user's name and favourites come
 * from the store, the clock and genre service from the services provider, and the row's records
 * from useHomeStations. Those records come in two shapes, backend and directory, and the card
 * helpers hide the difference for name, picture and subtitle. A record is converted to the common
 * station form only when its card is pressed, and the result travels to the detail route as a
 * parameter.
 */
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../app/routes';
import { useAppSelector } from '../core/hooks';
import { useServices } from '../core/ServicesProvider';
import type { IconName } from '../ui/icons';
import { colors, fontSize, space, radius, tints } from '../ui/theme';
import { Text } from '../ui/Text';
import { GenreModalManager } from './GenreModalManager';
import { getFirstName, getGreeting } from './greeting';
import {
  cardName,
  cardPicture,
  cardStation,
  cardSubtitle,
  isBackendRecord,
  likedRadiosLabel,
  type HomeStation,
  type RowSource,
} from './homeStations';
import { useHomeStations } from './useHomeStations';
import { CoveringButton } from '../ui/CoveringButton';

/**
 * Typing navigation with the app's route list lets the compiler check the route names and
 * parameters used below.
 */
type HomeNavigation = NavigationProp<RootStackParamList>;

/**
 * Also the side of the square picture, so the picture fills the card from edge to edge.
 */
const CARD_WIDTH = 140;

/**
 * The two record shapes keep their id in different fields. Adding the index keeps keys unique even
 * if the same station is listed twice: "st-1" at positions 0 and 3 gives "st-1-0" and "st-1-3". In
 * return, a station that changes position gets a new key and is mounted again.
 */
const stationKey = (station: HomeStation, index: number): string =>
  `${isBackendRecord(station) ? station.id : station.stationuuid}-${index}`;

/**
 * The header role lets screen reader users jump from section to section.
 */
function SectionTitle({ title }: { title: string }) {
  return (
    <Text preset="medium" accessibilityRole="header" style={styles.sectionTitle}>
      {title}
    </Text>
  );
}

interface ShortcutCardProps {
  title: string;
  subtitle: string;
  icon: IconName;
  iconColor: string;
  /** The ground of the icon's square. */
  squareColor: string;
  /** What the card shows at its right end. */
  trailing: ReactNode;
  /**
   * The whole card is a single button with one action; what is passed as trailing is only drawn
   * inside it.
   */
  onPress: () => void;
}

/**
 * The accessible name is the title alone, without the subtitle. A changing count such as "2 liked
 * radios" therefore does not alter the name by which the button is found.
 */
function ShortcutCard({
  title,
  subtitle,
  icon,
  iconColor,
  squareColor,
  trailing,
  onPress,
}: ShortcutCardProps) {
  return (
    <CoveringButton
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.shortcut}
      contentStyle={styles.shortcutContent}
    >
      <View style={[styles.shortcutSquare, { backgroundColor: squareColor }]}>
        <MaterialCommunityIcons name={icon} size={28} color={iconColor} />
      </View>
      <View style={styles.shortcutTexts}>
        <Text preset="medium" style={styles.shortcutTitle}>
          {title}
        </Text>
        <Text style={styles.shortcutSubtitle}>{subtitle}</Text>
      </View>
      {trailing}
    </CoveringButton>
  );
}

/**
 * Serves both the loading and the empty state. The colour follows from the icon name: "loading"
 * gets the accent and any other icon is grey, so a caller that picks another icon for loading
 * loses the accent.
 */
function RowMessage({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.rowMessage}>
      <MaterialCommunityIcons
        name={icon}
        size={32}
        color={icon === 'loading' ? colors.accent : colors.grey}
      />
      <Text style={styles.rowMessageText}>{text}</Text>
    </View>
  );
}

interface MadeForYouCardProps {
  station: HomeStation;
  /**
   * Where the whole row was loaded from; the card only hands it on to build the subtitle.
   */
  source: RowSource;
  onPress: (station: HomeStation) => void;
}

/**
 * When a station has no picture, a radio icon fills a box of the same 140 by 140 size, so names
 * line up across the row. Names may take two lines and subtitles one, which keeps long texts from
 * stretching the card.
 */
function MadeForYouCard({ station, source, onPress }: MadeForYouCardProps) {
  const picture = cardPicture(station);
  const name = cardName(station);
  return (
    <CoveringButton
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(station)}
      style={styles.stationCard}
    >
      {picture ? (
        <Image source={{ uri: picture }} style={styles.stationPicture} />
      ) : (
        <View style={[styles.stationPicture, styles.stationPictureEmpty]}>
          <MaterialCommunityIcons name="radio" size={40} color={colors.grey} />
        </View>
      )}
      <Text preset="medium" numberOfLines={2} style={styles.stationName}>
        {name}
      </Text>
      <Text numberOfLines={1} style={styles.stationSubtitle}>
        {cardSubtitle(station, source)}
      </Text>
    </CoveringButton>
  );
}

/** The "home" tab: a greeting, the liked and history shortcuts and the "Made for you" row. */
export function HomeScreen() {
  const navigation = useNavigation<HomeNavigation>();
  // Tells the genre dialog's manager whether this screen is the one in front.
  const isFocused = useIsFocused();
  // The time is read through the injected clock and not from the system directly, so a test can
  // fix the hour of the greeting.
  const { clock, genreService } = useServices();
  // Each selector reads a single field, so changes elsewhere in the user slice do not render the
  // screen again through these two.
  const displayName = useAppSelector((state) => state.user.displayName);
  const favorites = useAppSelector((state) => state.user.favorites);
  const { homeStations, isLoadingStations, source } = useHomeStations();

  // The conversion is asynchronous, so navigation starts only once the station is ready. The
  // failure handler is the second argument of then and not a catch after it, so it covers a failed
  // conversion only; an error thrown by navigate itself is not swallowed.
  const openStation = (record: HomeStation) => {
    cardStation(record, genreService).then(
      (station) => navigation.navigate('stationDetail', { station }),
      // A record the app cannot convert leaves its card inert, without a word.
      () => undefined,
    );
  };

  // The greeting is worked out on each render and no timer is set here, so it moves on with the
  // hour only when something else renders the screen. In the row, loading is tested before length,
  // so "No stations available" appears only after a load has ended. The dialog's manager sits
  // outside the scroll view and does not scroll with the content.
  return (
    <View style={styles.screen}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <Text preset="bold" numberOfLines={1} style={styles.greeting}>
          {`${getGreeting(clock.now())}, ${getFirstName(displayName)}`}
        </Text>

        <SectionTitle title="Especially for you" />
        <ShortcutCard
          title="Liked Radios"
          subtitle={likedRadiosLabel(favorites)}
          icon="heart"
          iconColor={colors.accent}
          squareColor={tints.accentSoft}
          trailing={
            <View style={styles.shuffleDisc}>
              <MaterialCommunityIcons name="shuffle" size={18} color={colors.black} />
            </View>
          }
          onPress={() => navigation.navigate('likedRadios')}
        />

        <SectionTitle title="Made for you" />
        {isLoadingStations ? (
          <RowMessage icon="loading" text="Loading stations..." />
        ) : homeStations.length > 0 ? (
          <ScrollView
            horizontal
            accessibilityLabel="Made for you"
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
          >
            {homeStations.map((station, index) => (
              <MadeForYouCard
                key={stationKey(station, index)}
                station={station}
                source={source}
                onPress={openStation}
              />
            ))}
          </ScrollView>
        ) : (
          <RowMessage icon="radio-off" text="No stations available" />
        )}

        <SectionTitle title="Recently played" />
        <ShortcutCard
          title="Your listening history"
          subtitle="See what you've been playing"
          icon="history"
          iconColor={colors.text}
          squareColor={colors.card}
          trailing={<MaterialCommunityIcons name="chevron-right" size={24} color={colors.grey} />}
          onPress={() => navigation.navigate('playbackHistory')}
        />
      </ScrollView>
      <GenreModalManager shown={isFocused} />
    </View>
  );
}

/**
 * The middle column of a shortcut takes the free width, which pushes the trailing element to the
 * right end. The empty picture style adds only centring and a ground colour, and relies on being
 * combined with the picture style for its size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.lg, paddingBottom: space.listEnd },
  greeting: {
    fontSize: fontSize.title,
    marginBottom: space.sm,
  },
  sectionTitle: {
    fontSize: fontSize.heading,
    color: colors.subtitle,
    marginTop: space.xl,
    marginBottom: space.md,
  },
  shortcut: {
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.secondary,
  },
  shortcutContent: { flexDirection: 'row', alignItems: 'center' },
  shortcutSquare: {
    width: 56,
    height: 56,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shortcutTexts: { flex: 1, marginHorizontal: space.md },
  shortcutTitle: { fontSize: fontSize.xl },
  shortcutSubtitle: {
    fontSize: fontSize.sm,
    color: colors.grey,
    marginTop: space.xxxs,
  },
  shuffleDisc: {
    width: 32,
    height: 32,
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  row: { gap: space.md },
  rowMessage: { alignItems: 'center', paddingVertical: space.xxl, gap: space.sm },
  rowMessageText: {
    fontSize: fontSize.md,
    color: colors.grey,
  },
  stationCard: { width: CARD_WIDTH },
  stationPicture: { width: CARD_WIDTH, height: CARD_WIDTH, borderRadius: radius.sm },
  stationPictureEmpty: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.border,
  },
  stationName: {
    fontSize: fontSize.md,
    marginTop: space.sm,
  },
  stationSubtitle: {
    fontSize: fontSize.xs,
    color: colors.grey,
    marginTop: space.xxxs,
  },
});
