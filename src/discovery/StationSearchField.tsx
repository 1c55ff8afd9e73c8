/*
 * Draws the search field with its magnifier icon and clear button. The text lives in the parent:
 * typing and clearing both go through `onChangeText`, and the field shows what comes back as
 * `text`.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { Pressable } from '../ui/Pressable';
import { colors, fontFamily, fontSize, radius, space } from '../ui/theme';

/**
 * The input is controlled, so a parent that ignores `onChangeText` leaves the field unchanged.
 */
interface StationSearchFieldProps {
  text: string;
  onChangeText: (text: string) => void;
}

/** The field above the sub-tabs, with a button that empties it. */
export function StationSearchField({ text, onChangeText }: StationSearchFieldProps) {
  // The clear button exists only while there is text, and reports an empty string just as deleting
  // the last letter would. Correction and capitals are off so that names and tags stay as typed.
  return (
    <View style={styles.field}>
      <MaterialCommunityIcons name="magnify" size={22} color={colors.grey} />
      <TextInput
        accessibilityLabel="Search stations"
        placeholder="Station name, #tag or country"
        placeholderTextColor={colors.grey}
        value={text}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={styles.input}
      />
      {text !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={() => onChangeText('')}
          style={styles.clear}
        >
          <MaterialCommunityIcons name="close-circle" size={20} color={colors.grey} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The input takes the width left over, so it widens when the clear button goes.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginHorizontal: space.lg,
    marginTop: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.xxl,
    backgroundColor: colors.raised,
  },
  input: {
    flex: 1,
    paddingVertical: space.smPlus,
    color: colors.text,
    fontSize: fontSize.lg,
    fontFamily: fontFamily.robotoRegular,
  },
  clear: { padding: space.xxs },
});
