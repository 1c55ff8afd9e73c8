import { useRef, useState } from 'react';

import { log } from '../core/log';
import { useServices } from '../core/ServicesProvider';

export interface SubmissionTexts {
  successTitle: string;
  successMessage: string;
  /** The log text of a failed send, ending in a colon. */
  failureLog: string;
  failureMessage: string;
}

interface Submission {
  /** The message of the first check that fails, or null. */
  validate: () => string | null;
  send: () => Promise<unknown>;
  texts: SubmissionTexts;
  /** What the success alert's "OK" does. */
  onConfirmed: () => void;
}

/**
 * Sends a support form once per press: checks it, sends it and tells the
 * user through an alert. While a send runs, further presses are ignored.
 */
export function useSubmission({ validate, send, texts, onConfirmed }: Submission) {
  const { alerts } = useServices();
  const [busy, setBusy] = useState(false);
  // The busy state reaches the button only with the next render; a second tap
  // can come before it.
  const sending = useRef(false);

  async function handleSubmit() {
    if (sending.current) return;
    const problem = validate();
    if (problem !== null) {
      alerts.show('Error', problem);
      return;
    }
    sending.current = true;
    setBusy(true);
    try {
      await send();
      alerts.show(texts.successTitle, texts.successMessage, [{ text: 'OK', onPress: onConfirmed }]);
    } catch (error) {
      log.error(texts.failureLog, error);
      alerts.show('Error', texts.failureMessage);
    } finally {
      sending.current = false;
      setBusy(false);
    }
  }

  return { busy, handleSubmit };
}
