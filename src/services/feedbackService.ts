/*
 * Sends a user's feedback to the backend as one POST and passes the answer on as `unknown`,
 * unchecked.
 */
import type { FeedbackInput } from './backendRecords';
import { BackendClient, path, requestJson } from './request';

export class FeedbackService extends BackendClient {
  createFeedback(feedback: FeedbackInput): Promise<unknown> {
    return requestJson(this, {
      method: 'POST',
      path: path`/feedback`,
      body: feedback,
      failurePrefix: 'Feedback creation failed: ',
    });
  }
}
