/*
 * Pins the rules of the bug report without drawing a screen: which message validation gives, how a
 * platform is named, and the exact text and body that get sent. The cases call the functions
 * directly with the platform passed as a string, so iOS, Android and web are all covered in one
 * run.
 */
import {
  assembleDetails,
  buildReport,
  emptyBugReport,
  platformName,
  validateInputs,
  type BugReportForm,
} from './bugReport';

/**
 * A form that passes validation, with empty steps. The given fields are spread last, so each case
 * states only what it breaks, and an explicit null or empty string replaces the default.
 */
const form = (fields: Partial<BugReportForm> = {}): BugReportForm => ({
  ...emptyBugReport,
  category: 'Other',
  title: 'Player stops',
  description: 'The stream stops after a minute.',
  ...fields,
});

describe('validateInputs', () => {
  // Cases with several faults fix the order of the checks: category, then title, then description.
  // Length is counted in UTF-16 units after trimming: each headphone emoji takes two, so four of
  // them and an "a" make 9 and are refused, while ten plain letters pass.
  it.each([
    ['nothing filled in', emptyBugReport, 'Please select a report category'],
    [
      'no category, everything else filled in',
      form({ category: null, steps: 'Tap play' }),
      'Please select a report category',
    ],
    ['a blank title', form({ title: '   ' }), 'Please enter a report title'],
    [
      'a blank title and description',
      form({ title: '', description: '' }),
      'Please enter a report title',
    ],
    ['a blank description', form({ description: ' \n ' }), 'Please describe the issue'],
    [
      'nine characters between spaces',
      form({ description: '   abcdefghi   ' }),
      'Please provide more details about the issue (at least 10 characters)',
    ],
    [
      'nine UTF-16 units',
      form({ description: '🎧🎧🎧🎧a' }),
      'Please provide more details about the issue (at least 10 characters)',
    ],
    ['ten characters between spaces', form({ description: '  abcdefghij  ' }), null],
    ['no steps', form({ steps: '' }), null],
  ])('%s gives %j', (_name, input, expected) => {
    expect(validateInputs(input)).toBe(expected);
  });
});

describe('platformName', () => {
  // Web and Windows are listed to pin the fallback: everything except "ios" is named Android.
  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
    ['web', 'Android'],
    ['windows', 'Android'],
  ])('%s is %s', (os, expected) => {
    expect(platformName(os)).toBe(expected);
  });
});

describe('assembleDetails', () => {
  // Title and description carry outer blanks and line breaks, so every case below also shows that
  // both are trimmed.
  const texts = { title: '  T  ', description: '\n D \n', category: 'Spam' as const };

  it.each([
    {
      name: 'empty steps on Android',
      steps: '',
      os: 'android',
      details:
        'Title: T\n\nDescription:\nD\n\nDevice Info:\nPlatform: Android\nApp Version: 0.1.2 Beta\n',
    },
    {
      name: 'white-space steps on iOS',
      steps: ' \n\t ',
      os: 'ios',
      details:
        'Title: T\n\nDescription:\nD\n\nDevice Info:\nPlatform: iOS\nApp Version: 0.1.2 Beta\n',
    },
    {
      name: 'full steps on Android',
      steps: '  S  ',
      os: 'android',
      details:
        'Title: T\n\nDescription:\nD\n\nSteps to Reproduce:\nS\n\nDevice Info:\nPlatform: Android\nApp Version: 0.1.2 Beta\n',
    },
    {
      name: 'steps of several lines on iOS',
      steps: '1. Open\n2. Play\n',
      os: 'ios',
      details:
        'Title: T\n\nDescription:\nD\n\nSteps to Reproduce:\n1. Open\n2. Play\n\nDevice Info:\nPlatform: iOS\nApp Version: 0.1.2 Beta\n',
    },
    {
      name: 'full steps on the web',
      steps: 'S',
      os: 'web',
      details:
        'Title: T\n\nDescription:\nD\n\nSteps to Reproduce:\nS\n\nDevice Info:\nPlatform: Android\nApp Version: 0.1.2 Beta\n',
    },
  ])('with $name', ({ steps, os, details }) => {
    // Compares the whole string, so blank lines and the final line break count too. Blank steps
    // must remove their heading as well as their text.
    expect(assembleDetails({ ...texts, steps }, os)).toBe(details);
  });
});

describe('buildReport', () => {
  // The form's category may be null by type, which buildReport does not accept; setting it again
  // as a literal narrows the type.
  const complete = { ...form({ steps: 'Tap play' }), category: 'Copyright violation' as const };
  // Taken from assembleDetails itself, as its wording is already pinned above; here only its place
  // in the body matters.
  const details = assembleDetails(complete, 'android');

  it.each([
    { name: 'a signed-in user', uid: 'u-7' },
    { name: 'nobody signed in', uid: '' },
  ])('for $name is exactly the expected body, in field order', ({ uid }) => {
    // Comparing the JSON text checks the order of the fields, which toEqual would ignore. It also
    // shows that an empty uid stays in the body as an empty userId and isn't dropped.
    expect(JSON.stringify(buildReport(complete, uid, 'android'))).toBe(
      JSON.stringify({
        userId: uid,
        targetType: 'other',
        targetId: 'app-bug-report',
        reason: 'Copyright violation',
        details,
      }),
    );
  });
});
