import type { FeedbackInput } from './backendRecords';
import { path, requestJson } from './request';
import { noIdToken, type IdTokenSource } from './idToken';

export class FeedbackService {
  constructor(
    readonly baseURL: string,
    readonly idToken: IdTokenSource = noIdToken,
  ) {}

  createFeedback(feedback: FeedbackInput): Promise<unknown> {
    return requestJson(this, {
      method: 'POST',
      path: path`/feedback`,
      body: feedback,
      failurePrefix: 'Feedback creation failed: ',
    });
  }
}
