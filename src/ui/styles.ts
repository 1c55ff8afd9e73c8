import { StyleSheet } from 'react-native';

import { colors, fontFamily } from './theme';

/** Named styles that screens of several subsystems share. */
export const styles = StyleSheet.create({
  container: {
    flex: 1,
    padding: 16,
    backgroundColor: colors.background,
  },
  containerDetail: {
    flex: 1,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.background,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingBottom: 120,
  },
  TabContainerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bgPrimary: { backgroundColor: colors.background },
  bgSecondary: { backgroundColor: colors.secondary },
  buttonText: { fontFamily: fontFamily.orbitronMedium },
  subtitles: {
    fontFamily: fontFamily.robotoMedium,
    color: colors.subtitle,
    fontSize: 20,
  },
});
