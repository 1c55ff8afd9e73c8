/*
 * Holds the styles for support form inputs, labels and text boxes, along with a helper that turns
 * a number of text lines into a minimum input height.
 */
import { StyleSheet } from 'react-native';

import { colors, fontFamily, fontSize, space, radius, lineHeight } from '../ui/theme';

/**
 * Used both as the input's line height and in `linesHigh`, so the computed height keeps matching
 * the drawn text.
 */
const LINE_HEIGHT = 20;
/**
 * Counted twice in `linesHigh`, for top and bottom: 5 lines give 5 * 20 + 2 * 12 = 124.
 */
const INPUT_PADDING = 12;

/** The height of a multi-line input that shows `lines` lines. */
export const linesHigh = (lines: number) => ({
  minHeight: lines * LINE_HEIGHT + 2 * INPUT_PADDING,
});

/** The texts, inputs and boxes the help and bug report forms share. */
export const supportStyles = StyleSheet.create({
  intro: {
    color: colors.grey,
    fontSize: fontSize.lg,
    lineHeight: lineHeight.lg,
    marginBottom: space.xxl,
  },
  label: {
    fontSize: fontSize.xl,
    marginBottom: space.sm,
  },
  input: {
    color: colors.text,
    fontFamily: fontFamily.robotoRegular,
    fontSize: fontSize.lg,
    lineHeight: LINE_HEIGHT,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: INPUT_PADDING,
    marginBottom: space.xl,
  },
  multiline: { textAlignVertical: 'top' },
  box: {
    backgroundColor: colors.card,
    borderRadius: radius.md,
    padding: space.lg,
    marginBottom: space.xl,
  },
  boxTitle: {
    color: colors.accent,
    fontSize: fontSize.lg,
    marginBottom: space.sm,
  },
  boxLine: {
    color: colors.subtitle,
    fontSize: fontSize.md,
    lineHeight: lineHeight.lg,
  },
});
