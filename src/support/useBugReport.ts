/*
 * Keeps the state of the bug report form and connects it to the shared submission flow. Edits are
 * merged into the form; a press on submit validates it, builds a report from it with the user's
 * uid and the platform, and hands that to the report service. The form is emptied and the screen
 * left only once the user confirms the success alert, so a refused or failed report keeps its
 * input.
 */
import { useState } from 'react';
import { Platform } from 'react-native';

import type { RootScreenProps } from '../app/routes';
import { useAppSelector } from '../core/hooks';
import { useServices } from '../core/ServicesProvider';
import { buildReport, emptyBugReport, validateInputs, type BugReportForm } from './bugReport';
import { useSubmission } from './useSubmission';

type Navigation = RootScreenProps<'ReportBug'>['navigation'];

const texts = {
  successTitle: 'Report Sent!',
  successMessage:
    "Thank you for helping us improve Sonavo Radio. We'll investigate this issue and get back to you if we need more information.",
  failureLog: 'Error sending report:',
  failureMessage:
    'Failed to send your report. Please check your internet connection and try again.',
};

/** The bug report's inputs and its sending. */
export function useBugReport(navigation: Navigation) {
  const { reportService } = useServices();
  const uid = useAppSelector((state) => state.user.uid);
  const [form, setForm] = useState<BugReportForm>(emptyBugReport);

  // Merges into the current state rather than the form of this render, so two changes made before
  // the next render both last. The merge is shallow: a field given here replaces the old one
  // whole.
  const change = (changes: Partial<BugReportForm>) =>
    setForm((current) => ({ ...current, ...changes }));

  const { busy, handleSubmit } = useSubmission({
    validate: () => validateInputs(form),
    send: () => {
      // Taken out as a constant so that the check below narrows its type; spreading it over the
      // form then gives buildReport a category that cannot be null. A throw here would land in
      // useSubmission's catch and show the failure alert.
      const { category } = form;
      // validateInputs has refused a form without a category.
      if (category === null) throw new Error('A report needs a category');
      return reportService.createReport(buildReport({ ...form, category }, uid, Platform.OS));
    },
    texts,
    onConfirmed: () => {
      // Runs from the alert's OK button, not when the send ends, so the sent text stays on screen
      // behind the alert.
      setForm(emptyBugReport);
      navigation.goBack();
    },
  });

  return { form, change, busy, handleSubmit, goBack: () => navigation.goBack() };
}

export type BugReport = ReturnType<typeof useBugReport>;
