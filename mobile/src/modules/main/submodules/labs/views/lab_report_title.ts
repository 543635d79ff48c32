import { tr } from '@/core/i18n/i18n';

import type { LabReportModel } from '../models/lab_report_model';

/** The report's own title, else "Lab Report #<id>" in the current language. */
export function labReportTitle(report: LabReportModel): string {
  return report.title ?? `${tr('lab_report')} #${report.id}`;
}
