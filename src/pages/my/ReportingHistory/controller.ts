/** One outpatient report as the server holds it: read only. */
import { Controller, positiveId, rejectArgument } from '@/common/framework';
import { MyApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import { runRequest } from '@/common/utils/request';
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
    const res = await runRequest(() => MyApi.outpatientReportDetail({ outpatient_id: this.argument }), { busy: (on) => (this.loading = on) });
    if (!res) return;
    if (res.code === 200) this.reportDetail = res.data ?? OutPatientReportDetailData.empty();
    else Loading.error(res.message);
  }
}
