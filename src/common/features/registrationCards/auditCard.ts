/** Texts of the registration cards. */
import type { AuditScreenList, Project } from '@/common/models/respond/audit_screen_model/index';
import { enumText } from '@/common/services/enumText';
import { CARD_TEXT_BOX, barStyle, dateOrNone, headView, isAssistant, projectLineFits, rateOf, shown, type HeadView, type PatientBadge, type ProjectLineFits } from '@/common/features/patients/patientCard';

/** A phone number with its 4th to 7th digits masked. */
export function maskedMobile(mobile: string | undefined): string {
  if (!mobile) return '';
  if (mobile.length < 7) return mobile;
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

export function firstProject(row: AuditScreenList | undefined): Project | undefined {
  return row?.projects?.[0];
}

/** What a registration card draws, worked out once per row. */
export interface AuditCardView {
  head: HeadView;
  /** The masked phone of the "复制" line; absent in the project-management view or without a number. */
  phone?: string;
  /** The lines of the first project; absent when hidden. */
  project?: {
    name: string;
    dateLabel: string;
    date: string;
    status: string;
    fits: ProjectLineFits;
    rate?: { bar: string; text: string };
  };
}

export interface AuditCardOptions {
  badge?: PatientBadge;
  showProject: boolean;
  statusLabels?: Record<string, string>;
  cardType?: number;
  /** Whose id an assistant sees after the name: the patient's, or the row's (the registration). */
  idOf: 'patient' | 'row';
}

/** The card of a registration row: the head shows the first disease only. */
export function auditCardView(record: AuditScreenList, o: AuditCardOptions): AuditCardView {
  const p = firstProject(record);
  const managed = o.cardType === 1;
  return {
    head: headView({
      headImage: record.headImage,
      badge: o.badge,
      outlined: true,
      name: record.patientName ?? '',
      idText: isAssistant() ? shown(o.idOf === 'row' ? record.id : record.patientId) : undefined,
      age: record.age,
      gender: record.gender,
      diseases: (record.diseases ?? []).slice(0, 1),
      outpatientCount: record.outpatientCount,
      targetLabels: record.targetLabels,
      textBox: CARD_TEXT_BOX,
    }),
    phone: !managed && record.mobile ? maskedMobile(record.mobile) : undefined,
    project: o.showProject ? projectLines(p, managed, o.statusLabels) : undefined,
  };
}

function projectLines(p: Project | undefined, managed: boolean, statusLabels: Record<string, string> | undefined): NonNullable<AuditCardView['project']> {
  const name = p?.projectName ?? '';
  const date = dateOrNone(managed ? p?.joinedAt : p?.appliedAt);
  const status = enumText(statusLabels, p?.auditStatus);
  return {
    name,
    dateLabel: managed ? '随机日期' : '报名日期',
    date,
    status,
    fits: projectLineFits(name, date, status),
    rate: p && p.matchRate !== undefined && p.matchRate !== null ? { bar: barStyle(rateOf(p.matchRate)), text: `${p.matchRate}%` } : undefined,
  };
}
