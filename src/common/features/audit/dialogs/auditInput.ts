/**
 * What the audit input dialogs check and hand back, apart from their drawing: the
 * time text of a picked moment, the attribution a record starts with, and the
 * checks of the randomisation and withdrawal dialogs.
 */
import dayjs from 'dayjs';
import { ApplyData } from '@/common/models/request';

/** Conversion attribution: 0 department outpatient, 1 online, 2 not chosen. */
export const NO_ATTRIBUTION = 2;

/**
 * A moment as local date-time text, "2024-03-05 14:07:09.123". Only its first ten
 * characters (the date) are shown; the whole text is sent.
 */
export function dateTimeText(d: Date): string {
  return dayjs(d).format('YYYY-MM-DD HH:mm:ss.SSS');
}

/** The first ten characters of a date text (the whole text when shorter). */
export function dayOf(text: string | undefined | null): string {
  if (!text) return '';
  return text.length > 10 ? text.slice(0, 10) : text;
}

/**
 * The attribution a form starts with: the record's text read as a whole number, and
 * "not chosen" for an absent, empty or non-numeric text.
 */
export function startAttribution(text: unknown): number {
  if (typeof text === 'number' && Number.isInteger(text) && text >= 0) return text;
  if (typeof text === 'string' && /^\d{1,9}$/.test(text.trim())) return Number(text.trim());
  return NO_ATTRIBUTION;
}

/** Opens a date picker and hands the confirmed moment on as date-time text. */
export type PickDate = (onConfirm: (text: string) => void) => Promise<unknown>;

/** The withdrawal dialog's entries. */
export interface OutGroupInput {
  reason: string;
  time: string;
}

export interface RandomisationInput {
  time: string;
  number: string;
  regimen: string;
  attribution: number;
}

/** The first failed check of the randomisation dialog, or undefined. */
export function randomisationProblem(input: RandomisationInput, assistant: boolean): string | undefined {
  if (!input.time) return '请选择用药时间';
  if (!input.number) return '请输入随机号';
  if (assistant && input.attribution !== 0 && input.attribution !== 1) return '请选择转化归属';
  return undefined;
}

/** What the randomisation dialog hands back: exactly its four parts. */
export function randomisationData(input: RandomisationInput): ApplyData {
  const out = ApplyData.empty();
  out.randomizationAt = input.time;
  out.randomizationNumber = input.number;
  out.drugRegimen = input.regimen;
  out.attribution = String(input.attribution);
  return out;
}
