/*
 * Draws the bug report form from the state that useBugReport holds. ReportBugScreen passes its
 * navigation to that hook and hands the result to ReportBugView, which calls no hook itself. Every
 * input shows a value of form and reports an edit through change with just the field that differs,
 * so the new value comes back with the next render. FormScreen's button calls handleSubmit, and
 * busy tells it that a report is on its way.
 */
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import type { RootScreenProps } from '../app/routes';
import { colors, fontSize, space } from '../ui/theme';
import { Text } from '../ui/Text';
import { APP_VERSION } from './appVersion';
import { platformName, REPORT_CATEGORIES, TITLE_MAX_LENGTH } from './bugReport';
import { CategoryButton } from './CategoryButton';
import { linesHigh, supportStyles } from './supportStyles';
import { FormScreen } from '../ui/FormScreen';
import { useBugReport, type BugReport } from './useBugReport';

/**
 * Shown above the first field.
 */
const INTRO =
  'Found a bug? Help us fix it! Provide as much detail as possible so we can reproduce and resolve the issue quickly.';

/**
 * Each of these labels is used twice, as the visible text and as the accessibility label of the
 * group or input below it. Changing one changes both, and the tests look the fields up by these
 * texts.
 */
const CATEGORY_LABEL = 'Report Category';
const TITLE_LABEL = 'Report Title';
const DESCRIPTION_LABEL = 'Detailed Description';
const STEPS_LABEL = 'Steps to Reproduce (Optional)';

/**
 * Kept apart from the view so that the view can be drawn with a BugReport alone, without a
 * navigator.
 */
export function ReportBugScreen({ navigation }: RootScreenProps<'ReportBug'>) {
  return <ReportBugView {...useBugReport(navigation)} />;
}

/**
 * A category button passes its id to change and is selected when form.category equals that id, so
 * at most one is selected as long as the ids differ. Pressing the selected one sends the same id
 * again and does not clear it. The title is cut off at TITLE_MAX_LENGTH by the input itself, while
 * the description and steps have no limit here.
 */
export function ReportBugView({ form, change, busy, handleSubmit, goBack }: BugReport) {
  // handleSubmit returns a promise that onSubmit has no use for, and void drops it explicitly.
  // Failures therefore have to be dealt with inside the hook.
  return (
    <FormScreen
      title="Report Bug"
      onBack={goBack}
      submitTitle="Send Report"
      submitIcon="send"
      busy={busy}
      onSubmit={() => void handleSubmit()}
    >
      <Text style={supportStyles.intro}>{INTRO}</Text>
      <Text preset="medium" style={supportStyles.label}>
        {CATEGORY_LABEL}
      </Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={CATEGORY_LABEL}
        style={styles.categories}
      >
        {REPORT_CATEGORIES.map(({ id, label, icon }) => (
          <CategoryButton
            key={id}
            label={label}
            icon={icon}
            selected={form.category === id}
            onPress={() => change({ category: id })}
          />
        ))}
      </View>
      <Text preset="medium" style={supportStyles.label}>
        {TITLE_LABEL}
      </Text>
      <TextInput
        accessibilityLabel={TITLE_LABEL}
        style={supportStyles.input}
        value={form.title}
        onChangeText={(title) => change({ title })}
        placeholder="Brief description of the issue"
        placeholderTextColor={colors.grey}
        maxLength={TITLE_MAX_LENGTH}
      />
      <Text preset="medium" style={supportStyles.label}>
        {DESCRIPTION_LABEL}
      </Text>
      <TextInput
        accessibilityLabel={DESCRIPTION_LABEL}
        style={[supportStyles.input, supportStyles.multiline, linesHigh(4)]}
        value={form.description}
        onChangeText={(description) => change({ description })}
        placeholder="What happened? What did you expect to happen instead?"
        placeholderTextColor={colors.grey}
        multiline
        numberOfLines={4}
      />
      <Text preset="medium" style={supportStyles.label}>
        {STEPS_LABEL}
      </Text>
      <TextInput
        accessibilityLabel={STEPS_LABEL}
        style={[supportStyles.input, supportStyles.multiline, linesHigh(4)]}
        value={form.steps}
        onChangeText={(steps) => change({ steps })}
        placeholder={'1. Go to...\n2. Tap on...\n3. Expected result...'}
        placeholderTextColor={colors.grey}
        multiline
        numberOfLines={4}
      />
      <View style={supportStyles.box}>
        <Text preset="bold" style={supportStyles.boxTitle}>
          Device Information
        </Text>
        <Text style={supportStyles.boxLine}>{`Platform: ${platformName(Platform.OS)}`}</Text>
        <Text style={supportStyles.boxLine}>{`App Version: ${APP_VERSION}`}</Text>
        <Text style={styles.note}>
          This information will be included automatically in your report.
        </Text>
      </View>
    </FormScreen>
  );
}

/**
 * The categories wrap onto further lines when the row is too narrow, with the same gap between
 * lines as between buttons.
 */
const styles = StyleSheet.create({
  categories: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.xl },
  note: {
    color: colors.grey,
    fontSize: fontSize.xs,
    fontStyle: 'italic',
    marginTop: space.sm,
  },
});
