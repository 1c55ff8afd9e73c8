/*
 * Holds the look that the support forms have in common and computes how tall a multi-line input
 * must be. The input style and the height calculation read the same two constants, so a change to
 * the line height or padding reaches both.
 */
import { StyleSheet } from 'react-native';

import { colors, fontFamily } from '../ui/theme';

/**
 * In use twice, as the input's lineHeight and as the step of linesHigh; a literal in either place
 * would let the box and its text drift apart.
 */
const LINE_HEIGHT = 20;
/**
 * Counted twice in linesHigh, for top and bottom: five lines need 5 * 20 + 2 * 12 = 124.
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
    fontFamily: fontFamily.robotoRegular,
    fontSize: 15,
    lineHeight: 22,
    marginBottom: 24,
  },
  label: {
    color: colors.text,
    fontFamily: fontFamily.robotoMedium,
    fontSize: 16,
    marginBottom: 8,
  },
  input: {
    color: colors.text,
    fontFamily: fontFamily.robotoRegular,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 8,
    padding: INPUT_PADDING,
    marginBottom: 20,
  },
  multiline: { textAlignVertical: 'top' },
  box: {
    backgroundColor: colors.card,
    borderRadius: 8,
    padding: 16,
    marginBottom: 20,
  },
  boxTitle: {
    color: colors.accent,
    fontFamily: fontFamily.robotoBold,
    fontSize: 15,
    marginBottom: 8,
  },
  boxLine: {
    color: colors.subtitle,
    fontFamily: fontFamily.robotoRegular,
    fontSize: 14,
    lineHeight: 22,
  },
});
