/*
 * Draws the help request form and keeps no state of its own. HelpScreen gives its navigation to
 * useHelpRequest and spreads what the hook returns into HelpView, so the text, the busy flag and
 * the actions all come from there. Typing goes out through setMessage and comes back as message,
 * which feeds both the input and the counter. Sending goes through FormScreen's button to
 * handleSubmit, and the link at the bottom leads to the bug report.
 */
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { StyleSheet, TextInput, View } from 'react-native';

import type { RootScreenProps } from '../app/routes';
import { colors, fontSize, space, radius } from '../ui/theme';
import { Text } from '../ui/Text';
import { characterCount } from './helpRequest';
import { linesHigh, supportStyles } from './supportStyles';
import { FormScreen } from '../ui/FormScreen';
import { useHelpRequest, type HelpRequest } from './useHelpRequest';
import { Pressable } from '../ui/Pressable';

/**
 * Each tip is also its own React key in the list, so no two may be the same.
 */
const TIPS = [
  'Include steps to reproduce any issues',
  'Mention your device model and OS version',
  'Screenshots can help us understand your problem',
];

const INTRO =
  "Need help with Sonavo Radio? We're here to assist you! Describe your issue or question and we'll get back to you soon.";
/**
 * Used for the visible label and for the input's accessibility label, so that a screen reader says
 * what is on the screen. The tests find the input by this text.
 */
const INPUT_LABEL = 'How can we help you?';
/**
 * Names the button as well as filling it, for the same reason.
 */
const REPORT_BUG_LABEL = 'Found a bug? Report it';

export function HelpScreen({ navigation }: RootScreenProps<'Help'>) {
  return <HelpView {...useHelpRequest(navigation)} />;
}

/**
 * Takes everything as props and calls no hook, so it can be drawn without a navigator by passing
 * it a HelpRequest.
 */
export function HelpView({
  message,
  setMessage,
  busy,
  handleSubmit,
  goBack,
  reportBug,
}: HelpRequest) {
  return (
    <FormScreen
      title="Help & FAQ"
      onBack={goBack}
      submitTitle="Send Help Request"
      submitIcon="send"
      busy={busy}
      onSubmit={() => void handleSubmit()}
    >
      <Text style={supportStyles.intro}>{INTRO}</Text>
      <Text preset="medium" style={supportStyles.label}>
        {INPUT_LABEL}
      </Text>
      <TextInput
        accessibilityLabel={INPUT_LABEL}
        style={[supportStyles.input, supportStyles.multiline, linesHigh(6), styles.input]}
        value={message}
        onChangeText={setMessage}
        placeholder="Describe your issue, question, or feedback. Be as detailed as possible to help us assist you better."
        placeholderTextColor={colors.grey}
        multiline
        numberOfLines={6}
      />
      <Text style={styles.counter}>{characterCount(message)}</Text>
      <View style={supportStyles.box}>
        <Text preset="bold" style={supportStyles.boxTitle}>
          Quick Tips:
        </Text>
        {TIPS.map((tip) => (
          <Text key={tip} style={supportStyles.boxLine}>{`• ${tip}`}</Text>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={REPORT_BUG_LABEL}
        onPress={reportBug}
        style={styles.reportBug}
      >
        <MaterialCommunityIcons name="bug" size={22} color={colors.accent} />
        <Text preset="medium" style={styles.reportBugText}>
          {REPORT_BUG_LABEL}
        </Text>
        <MaterialCommunityIcons name="chevron-right" size={22} color={colors.grey} />
      </Pressable>
    </FormScreen>
  );
}

/**
 * The counter sits close under the input because the input's own bottom margin is reduced here,
 * and the larger gap follows the counter. The link's text takes the free width, which pushes the
 * chevron to the right edge.
 */
const styles = StyleSheet.create({
  input: { marginBottom: space.xs },
  counter: {
    alignSelf: 'flex-end',
    color: colors.grey,
    fontSize: fontSize.xs,
    marginBottom: space.xl,
  },
  reportBug: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.mdPlus,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    borderColor: colors.border,
    borderWidth: 1,
  },
  reportBugText: {
    flex: 1,
    fontSize: fontSize.lg,
  },
});
