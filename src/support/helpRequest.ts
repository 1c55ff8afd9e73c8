// The help request's rules: when it may be sent, and the feedback record it becomes.
import type { FeedbackInput } from '../services/backendRecords';

export const MIN_DETAIL_LENGTH = 10;

/** The message of the first check that fails, or null when the request may be sent. */
export function validateInputs(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Please describe how we can help you';
  if (trimmed.length < MIN_DETAIL_LENGTH) {
    return 'Please provide more details (at least 10 characters)';
  }
  return null;
}

/** The counter under the input: the text as typed, spaces included. */
export const characterCount = (text: string): string => `${text.length} characters`;

/** Who sends the request, as the user slice holds it; empty texts when unknown. */
export interface Requester {
  uid: string;
  email: string;
}

/** The feedback body, fields in the backend's order; `os` is the platform's name ("ios", "android", "web"…). */
export function buildFeedback(text: string, requester: Requester, os: string): FeedbackInput {
  return {
    appPlatform: os === 'ios' ? 'ios' : 'android',
    ...(requester.uid !== '' && { userId: requester.uid }),
    ...(requester.email !== '' && { email: requester.email }),
    message: `[HELP REQUEST]\n\n${text.trim()}`,
  };
}
