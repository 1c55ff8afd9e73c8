import { config } from '../config';
import type { ReportInput } from './backendRecords';
import { path, requestJson } from './request';

export class ReportService {
  constructor(readonly baseURL: string = config.apiV2) {}

  createReport(report: ReportInput): Promise<unknown> {
    return requestJson(this.baseURL, {
      method: 'POST',
      path: path`/reports`,
      body: report,
      failurePrefix: 'Report creation failed: ',
    });
  }
}

export const reportService = new ReportService();
