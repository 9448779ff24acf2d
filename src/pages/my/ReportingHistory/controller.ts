/** One outpatient report as the server holds it: read only. */
import { Controller, positiveId, rejectArgument } from '@/common/framework';
import { MyApi } from '@/common/api';
import { ask } from '@/common/http/ask';
import { OutPatientReportDetailData } from '@/common/models/respond/out_patient_report_detail';

export const BAD_REPORT = '门诊记录信息有误';

export function readReportId(raw: unknown): number {
  return positiveId(raw) ?? rejectArgument(BAD_REPORT);
}

/** Whether two counts differ: both absent count as equal. */
export function differs(a: number | undefined, b: number | undefined): boolean {
  return (a ?? null) !== (b ?? null);
}

export class ReportinghistoryController extends Controller<number> {
  reportDetail: OutPatientReportDetailData = OutPatientReportDetailData.empty();
  loading = false;

  override onReady(): Promise<void> {
    return this.loadData();
  }

  async loadData(): Promise<void> {
    // A reply without data leaves the report blank.
    const data = await ask(() => MyApi.outpatientReportDetail({ outpatient_id: this.argument }), {
      busy: (on) => (this.loading = on),
      absent: OutPatientReportDetailData.empty(),
    });
    if (data) this.reportDetail = data;
  }
}
