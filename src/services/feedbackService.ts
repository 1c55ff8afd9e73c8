import { config } from '../config';
import type { FeedbackInput } from './backendRecords';
import { path, requestJson } from './request';

export class FeedbackService {
  constructor(readonly baseURL: string = config.apiV2) {}

  createFeedback(feedback: FeedbackInput): Promise<unknown> {
    return requestJson(this.baseURL, {
      method: 'POST',
      path: path`/feedback`,
      body: feedback,
      failurePrefix: 'Feedback creation failed: ',
    });
  }
}

export const feedbackService = new FeedbackService();
