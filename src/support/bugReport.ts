// The bug report's rules: its categories, when it may be sent, and the report record it becomes.
import type { ReportInput } from '../services/backendRecords';
import type { IconName } from '../ui/icons';
import { APP_VERSION } from './appVersion';
import { MIN_DETAIL_LENGTH } from './helpRequest';

interface ReportCategory {
  /** Sent as the report's `reason`. */
  id: string;
  label: string;
  icon: IconName;
}

/** In display order. */
export const REPORT_CATEGORIES = [
  { id: 'Spam', label: 'Spam', icon: 'alert-circle' },
  { id: 'Inappropriate content', label: 'Inappropriate Content', icon: 'alert-octagon' },
  { id: 'Copyright violation', label: 'Copyright Violation', icon: 'copyright' },
  { id: 'Abuse or harassment', label: 'Abuse or Harassment', icon: 'account-alert' },
  { id: 'Other', label: 'Other', icon: 'bug' },
] as const satisfies readonly ReportCategory[];

export type ReportCategoryId = (typeof REPORT_CATEGORIES)[number]['id'];

export interface BugReportForm {
  category: ReportCategoryId | null;
  title: string;
  description: string;
  steps: string;
}

export const emptyBugReport: BugReportForm = {
  category: null,
  title: '',
  description: '',
  steps: '',
};

export const TITLE_MAX_LENGTH = 100;

/** The message of the first check that fails, or null when the report may be sent. */
export function validateInputs(form: BugReportForm): string | null {
  if (form.category === null) return 'Please select a report category';
  if (form.title.trim() === '') return 'Please enter a report title';
  const description = form.description.trim();
  if (description === '') return 'Please describe the issue';
  if (description.length < MIN_DETAIL_LENGTH) {
    return 'Please provide more details about the issue (at least 10 characters)';
  }
  return null;
}

/** "iOS" on iOS, "Android" on every other platform; `os` is the platform's name. */
export const platformName = (os: string): string => (os === 'ios' ? 'iOS' : 'Android');

/** The report's `details`: the form's texts, then the device's. */
export function assembleDetails(form: BugReportForm, os: string): string {
  const steps = form.steps.trim();
  return (
    `Title: ${form.title.trim()}\n\n` +
    `Description:\n${form.description.trim()}\n\n` +
    (steps === '' ? '' : `Steps to Reproduce:\n${steps}\n\n`) +
    'Device Info:\n' +
    `Platform: ${platformName(os)}\n` +
    `App Version: ${APP_VERSION}\n`
  );
}

/** The report body, fields in the backend's order; `uid` is empty when nobody is signed in. */
export function buildReport(
  form: BugReportForm & { category: ReportCategoryId },
  uid: string,
  os: string,
): ReportInput {
  return {
    userId: uid,
    targetType: 'other',
    targetId: 'app-bug-report',
    reason: form.category,
    details: assembleDetails(form, os),
  };
}
