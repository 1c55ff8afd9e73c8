import type { ReportInput } from './backendRecords';
import { path, requestJson } from './request';
import { noIdToken, type IdTokenSource } from './idToken';

export class ReportService {
  constructor(
    readonly baseURL: string,
    readonly idToken: IdTokenSource = noIdToken,
  ) {}

  createReport(report: ReportInput): Promise<unknown> {
    return requestJson(this, {
      method: 'POST',
      path: path`/reports`,
      body: report,
      failurePrefix: 'Report creation failed: ',
    });
  }
}
