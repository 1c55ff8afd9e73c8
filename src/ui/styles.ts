import { StyleSheet } from 'react-native';

import { colors, fontFamily, fontSize, radius, space, tints } from './theme';

/** Named styles that screens of several subsystems share. */
export const styles = StyleSheet.create({
  container: {
    flex: 1,
    padding: space.lg,
    backgroundColor: colors.background,
  },
  containerDetail: {
    flex: 1,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    backgroundColor: colors.background,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingBottom: space.listEnd,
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
    fontSize: fontSize.heading,
  },
  // A bottom sheet keeps to the app's column; its backdrop dims the whole window.
  sheetWindow: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  sheetBackdrop: { ...StyleSheet.absoluteFill, backgroundColor: tints.blackStrong },
  sheetTop: {
    backgroundColor: colors.secondary,
    borderTopLeftRadius: radius.xxxl,
    borderTopRightRadius: radius.xxxl,
  },
});
