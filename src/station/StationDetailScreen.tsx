// A station's page: notices, picture, genres, actions, texts and its live chat.
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import type { RootScreenProps } from '../app/routes';
import { log } from '../core/log';
import { colors, fontFamily, radius, fontSize, space, lineHeight, tints } from '../ui/theme';
import { Text } from '../ui/Text';
import { LiveChatList } from './LiveChatList';
import { ModerationToast } from './ModerationToast';
import { NoticesCarousel } from './NoticesCarousel';
import {
  foldDescription,
  foldName,
  genreChips,
  getFlagUrl,
  initialOf,
  playButtonLook,
} from './stationDetailRules';
import { MESSAGE_LIMIT, useLiveChat } from './useLiveChat';
import { useStationDetail } from './useStationDetail';
import { Pressable } from '../ui/Pressable';

const PICTURE_SIZE = 140;
const CHAT_HEIGHT = 200;
// Far enough down that the chat shows above the keyboard.
const CHAT_SCROLL_Y = 350;
const FOCUS_SCROLL_DELAY_MS = 100;
const KEYBOARD_ANIMATION_MS = 300;

/** The keyboard level (0 hidden, 1 shown) and, on iOS, the space the keyboard takes. */
function useKeyboard() {
  const [level] = useState(() => new Animated.Value(0));
  const [iosInset, setIosInset] = useState(0);

  useEffect(() => {
    const animateTo = (toValue: number) =>
      Animated.timing(level, {
        toValue,
        duration: KEYBOARD_ANIMATION_MS,
        useNativeDriver: false,
      }).start();
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) => {
        animateTo(1);
        if (Platform.OS === 'ios') setIosInset(event.endCoordinates.height);
      }),
      Keyboard.addListener('keyboardDidHide', () => {
        animateTo(0);
        if (Platform.OS === 'ios') setIosInset(0);
      }),
    ];
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      level.stopAnimation();
    };
  }, [level]);

  return { level, iosInset };
}

export function StationDetailScreen({ route }: RootScreenProps<'stationDetail'>) {
  const detail = useStationDetail(route.params.station);
  const { station, features } = detail;
  const chat = useLiveChat(station.id);
  const keyboard = useKeyboard();
  const [nameExpanded, setNameExpanded] = useState(false);
  const [descriptionExpanded, setDescriptionExpanded] = useState(false);
  const [flagFailed, setFlagFailed] = useState(false);
  const pageRef = useRef<ScrollView>(null);
  const focusScroll = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (focusScroll.current) clearTimeout(focusScroll.current);
    },
    [],
  );

  const handleInputFocus = () => {
    if (focusScroll.current) clearTimeout(focusScroll.current);
    focusScroll.current = setTimeout(() => {
      focusScroll.current = null;
      pageRef.current?.scrollTo({ y: CHAT_SCROLL_Y, animated: true });
    }, FOCUS_SCROLL_DELAY_MS);
  };

  const name = foldName(station.name, nameExpanded);
  const description = foldDescription(station.description, descriptionExpanded);
  const chips = genreChips(station, detail.genreNames);
  const canSend = chat.inputText.trim() !== '';
  const heartColor = !features.canFavorite
    ? colors.grey
    : detail.isFavorite
      ? colors.accent
      : colors.text;

  return (
    <LinearGradient colors={[colors.background, colors.raised]} style={styles.screen}>
      <ScrollView
        ref={pageRef}
        style={styles.page}
        contentContainerStyle={styles.pageContent}
        keyboardShouldPersistTaps="handled"
      >
        {features.loadsNotices ? <NoticesCarousel notices={detail.notices} /> : null}

        <View style={styles.header}>
          {station.coverImage !== '' ? (
            <Image
              accessibilityLabel={`${station.name} picture`}
              source={{ uri: station.coverImage }}
              style={styles.picture}
            />
          ) : (
            <View style={[styles.picture, styles.pictureStandIn]}>
              <Text preset="title" style={styles.pictureInitial}>
                {initialOf(station.name)}
              </Text>
            </View>
          )}
          <View style={styles.headerSide}>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={styles.chips}
              contentContainerStyle={styles.chipsRow}
            >
              {chips.map((genre, position) => (
                <Pressable
                  key={`${genre}-${position}`}
                  accessibilityRole="button"
                  accessibilityLabel={`#${genre}`}
                  style={styles.chip}
                >
                  <Text preset="medium" style={styles.chipText}>{`#${genre}`}</Text>
                </Pressable>
              ))}
            </ScrollView>
            <View style={styles.featured}>
              <MaterialCommunityIcons name="radio-tower" size={16} color={colors.accent} />
              <Text preset="medium" style={styles.featuredText}>
                Featured Station
              </Text>
            </View>
          </View>
        </View>

        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Favorite"
            aria-selected={detail.isFavorite}
            aria-disabled={!features.canFavorite}
            disabled={!features.canFavorite}
            onPress={detail.handleFavorite}
            style={[styles.action, !features.canFavorite && styles.dimmed]}
          >
            <MaterialCommunityIcons
              testID="favorite-heart"
              name={detail.isFavorite ? 'heart' : 'heart-outline'}
              size={22}
              color={heartColor}
            />
            <Text
              preset="medium"
              testID="favorites-number"
              style={[styles.actionText, { color: heartColor }]}
            >
              {detail.favoritesNumber}
            </Text>
          </Pressable>

          {features.showsListeners ? (
            <View accessibilityLabel="Listeners" style={styles.action}>
              <MaterialCommunityIcons name="broadcast" size={22} color={colors.text} />
              <Text preset="medium" style={styles.actionText}>
                {station.listeners}
              </Text>
            </View>
          ) : null}

          {station.country ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Country ${station.country}`}
              onPress={() => log.info('Flag pressed:', station.country)}
              style={styles.action}
            >
              {flagFailed ? null : (
                <Image
                  testID="country-flag"
                  source={{ uri: getFlagUrl(detail.flagImageBaseUrl, station.country) }}
                  style={styles.flag}
                  onError={() => {
                    setFlagFailed(true);
                    log.error('❌ Error cargando bandera para:', station.country);
                  }}
                />
              )}
            </Pressable>
          ) : null}

          {features.offersWebPage ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Open web page"
              onPress={detail.handleShare}
              style={styles.action}
            >
              <MaterialCommunityIcons name="open-in-new" size={22} color={colors.text} />
            </Pressable>
          ) : null}

          <View style={styles.spacer} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              detail.playButton === 'loading'
                ? 'Loading station'
                : `${playButtonLook[detail.playButton].label} station`
            }
            onPress={detail.handlePlayback}
            style={styles.play}
          >
            {detail.playButton === 'loading' ? (
              <ActivityIndicator size="small" color={colors.black} />
            ) : (
              <MaterialCommunityIcons
                name={playButtonLook[detail.playButton].icon}
                size={30}
                color={colors.black}
              />
            )}
          </Pressable>
        </View>

        {name.link ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={station.name}
            onPress={() => setNameExpanded((expanded) => !expanded)}
          >
            <Text preset="title" style={styles.name}>
              {name.text}
            </Text>
            <Text preset="medium" style={styles.link}>
              {name.link}
            </Text>
          </Pressable>
        ) : (
          <Text preset="title" style={styles.name}>
            {name.text}
          </Text>
        )}

        {description.link ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Description"
            onPress={() => setDescriptionExpanded((expanded) => !expanded)}
          >
            <Text style={styles.description}>{description.text}</Text>
            <Text preset="medium" style={styles.link}>
              {description.link}
            </Text>
          </Pressable>
        ) : (
          <Text style={styles.description}>{description.text}</Text>
        )}

        <View style={styles.chatPanel}>
          <View style={styles.chatHeader}>
            <Text preset="bold" style={styles.chatTitle}>
              Chat
            </Text>
            <View accessibilityLabel="Messages in the chat" style={styles.live}>
              <View style={styles.liveDot} />
              <Text preset="medium" style={styles.liveCount}>
                {chat.messages.length}
              </Text>
            </View>
          </View>
          <View style={styles.chatList}>
            <LiveChatList messages={chat.messages} keyboardLevel={keyboard.level} />
          </View>
        </View>
      </ScrollView>

      <View style={styles.inputBar}>
        <TextInput
          style={styles.input}
          placeholder="Type a message..."
          placeholderTextColor={colors.grey}
          value={chat.inputText}
          onChangeText={chat.setInputText}
          maxLength={MESSAGE_LIMIT}
          returnKeyType="send"
          onSubmitEditing={() => void chat.handleSendMessage()}
          onFocus={handleInputFocus}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          aria-disabled={!canSend}
          disabled={!canSend}
          onPress={() => void chat.handleSendMessage()}
          style={[styles.send, !canSend && styles.sendDisabled]}
        >
          <MaterialCommunityIcons
            name="send"
            size={20}
            color={canSend ? colors.black : colors.grey}
          />
        </Pressable>
      </View>
      {keyboard.iosInset > 0 ? <View style={{ height: keyboard.iosInset }} /> : null}

      <ModerationToast {...chat.notice} onHide={chat.hideModerationToast} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
  pageContent: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  header: { flexDirection: 'row', gap: space.lg, marginTop: space.lg },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: radius.lg },
  pictureStandIn: {
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureInitial: {
    color: colors.black,
    fontSize: fontSize.display,
  },
  headerSide: { flex: 1, justifyContent: 'center', gap: space.md },
  // The row keeps the chips' own height, whatever room the column leaves it.
  chips: { flexGrow: 0, flexShrink: 0 },
  chipsRow: { alignItems: 'flex-start' },
  chip: {
    alignSelf: 'flex-start',
    marginRight: space.sm,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xxs,
    borderRadius: radius.lg,
    backgroundColor: tints.accentSoft,
  },
  chipText: { color: colors.accent, fontSize: fontSize.xs },
  featured: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  featuredText: { fontSize: fontSize.sm },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.lg, marginTop: space.xl },
  action: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  actionText: { fontSize: fontSize.md },
  dimmed: { opacity: 0.5 },
  flag: { width: 30, height: 18, borderRadius: radius.xxs },
  spacer: { flex: 1 },
  play: {
    width: 56,
    height: 56,
    borderRadius: radius.xxxlPlus,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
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
  link: {
    color: colors.accent,
    fontSize: fontSize.sm,
    marginTop: space.xxs,
  },
  chatPanel: { marginTop: space.xxl },
  chatHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    marginBottom: space.sm,
  },
  chatTitle: { fontSize: fontSize.xxl },
  live: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  liveDot: { width: 8, height: 8, borderRadius: radius.xs, backgroundColor: colors.accent },
  liveCount: { color: colors.accent, fontSize: fontSize.sm },
  chatList: {
    height: CHAT_HEIGHT,
    borderRadius: radius.md,
    backgroundColor: tints.whiteFaint,
  },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    backgroundColor: colors.tabBar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  input: {
    flex: 1,
    height: 40,
    paddingHorizontal: space.mdPlus,
    borderRadius: radius.xxl,
    color: colors.text,
    backgroundColor: colors.card,
    fontFamily: fontFamily.robotoRegular,
  },
  send: {
    width: 40,
    height: 40,
    borderRadius: radius.xxl,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  sendDisabled: { backgroundColor: colors.border },
});
