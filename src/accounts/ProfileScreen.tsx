/*
 * Shows the signed-in user's account page: photo, name, email, location, two counters, a list of
 * info rows and the logout button. The user comes from the auth provider, the place from the
 * country detection, and favorites, genre preferences and claims from the store; the functions in
 * profileRules turn most of this into display text. The rows are built as plain data on each
 * render and InfoRowView draws them, so another row needs just another entry. Local state holds
 * only whether the genre sheet is open. Logging out goes through the sign-in operations, and this
 * screen resets navigation only after they succeed.
 */
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../app/routes';
import { useAppSelector } from '../core/hooks';
import { log } from '../core/log';
import { GenreDialog } from '../discovery/GenreDialog';
import { shownLazily } from '../ui/lazyPart';
import { icons, type IconName } from '../ui/icons';
import { colors, fontSize, space, radius } from '../ui/theme';
import { Text } from '../ui/Text';
import { CoveringButton } from '../ui/CoveringButton';
import { useAuth } from './AuthProvider';
import {
  favoriteGenreValue,
  fromValue,
  languagesValue,
  locationText,
  planValue,
} from './profileRules';
import { useSignInOperations } from './signInOperations';
import { useUserCountry } from './useUserCountry';
import { Pressable } from '../ui/Pressable';

/**
 * Width and height of the photo. The corner radius is half of it, 50, which makes a circle, and
 * the account icon shown without a photo is 0.6 of it, 60.
 */
const PHOTO_SIZE = 100;

/**
 * The label doubles as the React key in the list, so no two rows may share one. A row with onPress
 * becomes a button with a chevron; without it the row is static.
 */
interface InfoRow {
  label: string;
  icon: IconName;
  value: string;
  onPress?: () => void;
}

/**
 * Wrapped once at module level: wrapping inside the component would make a new component type on
 * each render, and React would then remount the sheet.
 */
const GenreSheet = shownLazily(GenreDialog);

/**
 * The hooks all run before the early return for a missing user, because React needs the same hooks
 * in the same order on each render.
 */
export function ProfileScreen({ navigation }: RootScreenProps<'profile'>) {
  const { user, loading } = useAuth();
  const detection = useUserCountry();
  const favorites = useAppSelector((state) => state.user.favorites);
  const genrePreferences = useAppSelector((state) => state.user.genrePreferences);
  const customClaims = useAppSelector((state) => state.user.customClaims);
  const { logout } = useSignInOperations();
  const [genreSheetVisible, setGenreSheetVisible] = useState(false);
  const openGenreSheet = () => setGenreSheetVisible(true);

  // Catches a failed logout itself, because the button discards the returned promise. On failure
  // it returns early and leaves navigation untouched.
  const handleLogout = async () => {
    try {
      await logout();
    } catch (error) {
      log.error('Error al cerrar sesión:', error);
      return;
    }
    // The signed-out set starts at "welcome" by itself once the sign-out is
    // reported; reset only when that has already happened.
    if (navigation.getState().routeNames.includes('welcome')) {
      // Replaces the whole history with a single route, so going back cannot lead to the profile.
      navigation.reset({ index: 0, routes: [{ name: 'welcome' }] });
    }
  };

  // Draws just the background while loading or when there is no user; past this point user is
  // known to be set.
  if (loading || !user) return <View style={styles.screen} />;

  // The country can be missing: Local Stations then shows 0, while locationText and fromValue
  // receive the whole detection and choose their own wording.
  const { country } = detection;
  const location = locationText(detection);
  const languages = languagesValue(country);
  // Array order is screen order. Continent and Languages are spread in from a one-element or an
  // empty array, so without a country, or with languages null, the row is absent altogether. The
  // "as const" keeps the icon's literal type, which would otherwise widen to string and not fit
  // IconName.
  const rows: InfoRow[] = [
    { label: 'From', icon: 'flag-variant', value: fromValue(detection) },
    ...(country
      ? [{ label: 'Continent', icon: 'earth' as const, value: country.continent ?? '' }]
      : []),
    ...(languages !== null
      ? [{ label: 'Languages', icon: 'translate' as const, value: languages }]
      : []),
    {
      label: 'Favorite Genre',
      icon: 'music',
      value: favoriteGenreValue(genrePreferences),
      onPress: openGenreSheet,
    },
    { label: 'Plan', icon: 'account-group', value: planValue(customClaims) },
  ];
  // A missing photo address takes the same path as an empty one, so a single test chooses between
  // the image and the account icon.
  const photoURL = user.photoURL ?? '';

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        {photoURL !== '' ? (
          <Image
            source={{ uri: photoURL }}
            style={styles.photo}
            accessibilityRole="image"
            accessibilityLabel="Profile photo"
            accessibilityIgnoresInvertColors
          />
        ) : (
          <View style={[styles.photo, styles.photoStandIn]}>
            <MaterialCommunityIcons
              name={icons.account}
              size={PHOTO_SIZE * 0.6}
              color={colors.text}
            />
          </View>
        )}
        <Text preset="bold" style={styles.name}>
          {user.displayName || 'Raver'}
        </Text>
        <Text style={styles.email}>{user.email}</Text>
        <View style={styles.location}>
          <MaterialCommunityIcons name="map-marker" size={16} color={colors.grey} />
          <Text style={styles.locationText}>{location}</Text>
        </View>
      </View>

      <View style={styles.counters}>
        <Counter value={country?.stationCount ?? 0} label="Local Stations" />
        <View style={styles.divider} />
        <Counter value={favorites.length} label="Favorites" />
      </View>

      <Text preset="subtitle" accessibilityRole="header" style={styles.sectionTitle}>
        Profile Info
      </Text>
      {rows.map((row) => (
        <InfoRowView key={row.label} row={row} />
      ))}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="LOGOUT"
        onPress={() => void handleLogout()}
        style={({ pressed }) => [styles.logout, pressed && styles.logoutPressed]}
      >
        <Text preset="button" style={styles.logoutText}>
          LOGOUT
        </Text>
      </Pressable>
      <GenreSheet visible={genreSheetVisible} onClose={() => setGenreSheetVisible(false)} />
    </ScrollView>
  );
}

/**
 * Both kinds of row share the same icon and texts; only the wrapper and the chevron differ.
 */
function InfoRowView({ row }: { row: InfoRow }) {
  const content = (
    <>
      <MaterialCommunityIcons name={row.icon} size={22} color={colors.accent} />
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{row.label}</Text>
        <Text preset="medium" style={styles.rowValue}>
          {row.value}
        </Text>
      </View>
    </>
  );
  // Here both styles sit on one element, while the button below takes the padding and bottom
  // border as its outer style and the row direction as its content style.
  if (!row.onPress) return <View style={[styles.row, styles.rowLine]}>{content}</View>;
  // The accessibility label joins both texts, for example "Plan: free" for a label "Plan" and a
  // value "free", so the value is read together with its meaning.
  return (
    <CoveringButton
      accessibilityRole="button"
      accessibilityLabel={`${row.label}: ${row.value}`}
      onPress={row.onPress}
      style={styles.row}
      contentStyle={styles.rowLine}
      pressedStyle={styles.rowPressed}
    >
      {content}
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.grey} />
    </CoveringButton>
  );
}

/**
 * The flex of 1 gives the two counters equal widths however many digits they show, which keeps the
 * divider centred.
 */
function Counter({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.counter}>
      <Text preset="title" style={styles.counterValue}>
        {value}
      </Text>
      <Text preset="medium" style={styles.counterLabel}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The divider needs alignSelf "stretch" because its parent centres its items: without it the line
 * would have no height. Keep row and rowLine apart, since CoveringButton takes them as separate
 * props.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.lg, paddingBottom: space.huge },
  header: { alignItems: 'center', paddingVertical: space.lg },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    marginBottom: space.md,
  },
  photoStandIn: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.grey },
  name: { fontSize: fontSize.headingLarge },
  email: {
    color: colors.grey,
    fontSize: fontSize.md,
    marginTop: space.xxs,
  },
  location: { flexDirection: 'row', alignItems: 'center', marginTop: space.sm },
  locationText: {
    color: colors.grey,
    fontSize: fontSize.md,
    marginLeft: space.xxs,
  },
  counters: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.secondary,
    borderRadius: radius.lg,
    paddingVertical: space.lg,
    marginVertical: space.lg,
  },
  counter: { flex: 1, alignItems: 'center' },
  counterValue: {
    color: colors.accent,
    fontSize: fontSize.title,
  },
  counterLabel: {
    color: colors.grey,
    fontSize: fontSize.xs,
    marginTop: space.xxs,
    textTransform: 'uppercase',
  },
  divider: {
    width: StyleSheet.hairlineWidth * 2,
    alignSelf: 'stretch',
    backgroundColor: colors.border,
  },
  sectionTitle: { marginTop: space.sm, marginBottom: space.sm },
  row: {
    paddingVertical: space.md,
    borderBottomColor: colors.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  rowPressed: { opacity: 0.7 },
  rowText: { marginLeft: space.mdPlus, flex: 1 },
  rowLabel: { color: colors.grey, fontSize: fontSize.sm },
  rowValue: {
    fontSize: fontSize.xl,
    marginTop: space.xxxs,
  },
  logout: {
    marginTop: space.xxl,
    paddingVertical: space.mdPlus,
    borderRadius: radius.md,
    alignItems: 'center',
    backgroundColor: colors.redDeep,
  },
  logoutPressed: { opacity: 0.8 },
  logoutText: { fontSize: fontSize.xl },
});
