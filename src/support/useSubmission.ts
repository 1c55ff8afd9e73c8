import { log } from '../core/log';
import { useServices } from '../core/ServicesProvider';
import { useBusyAction } from '../core/useBusyAction';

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

  const { busy, run: handleSubmit } = useBusyAction(() => {
    const problem = validate();
    if (problem !== null) {
      alerts.show('Error', problem);
      return null;
    }
    return async () => {
      try {
        await send();
        alerts.show(texts.successTitle, texts.successMessage, [
          { text: 'OK', onPress: onConfirmed },
        ]);
      } catch (error) {
        log.error(texts.failureLog, error);
        alerts.show('Error', texts.failureMessage);
      }
    };
  });

  return { busy, handleSubmit };
}
