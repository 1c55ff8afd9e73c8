/*
 * Posts a report to the backend and gives back the decoded JSON answer unchecked, typed unknown.
 */
import type { ReportInput } from './backendRecords';
import { BackendClient, path, requestJson } from './request';

export class ReportService extends BackendClient {
  createReport(report: ReportInput): Promise<unknown> {
    return requestJson(this, {
      method: 'POST',
      path: path`/reports`,
      body: report,
      failurePrefix: 'Report creation failed: ',
    });
  }
}
