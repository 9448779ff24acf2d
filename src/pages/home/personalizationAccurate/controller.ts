/**
 * "自定义匹配项": per disease of the doctor's list, which match questions are kept
 * and in which order. The page works on its own copy of the stored value (box
 * "common_desease_short": disease id as text → {seleteItems, deleteItems}, lists of
 * question entries); only "保存" writes it back, whole.
 */
import { Controller, Nav, isJsonObject } from '@/common/framework';
import { Loading } from '@/common/http/loading';
import { UserService } from '@/common/services/UserService';
import { analytics } from '@/common/platform/analytics';
import { openBox } from '@/common/utils/boxStore';

export const SHORT_BOX = 'common_desease_short';
export const COMMON_DISEASE_BOX = 'common_desease';
export const SAVE_EVENT = 'doctor_team_manage_shift_btn';
export const CLOSE_DELAY_MS = 1000;

export interface DiseaseRef {
  id: number | string;
  name?: string;
  parent_id?: number | null;
}

/** A question as the store keeps it. */
export interface QuestionEntry {
  title: string | null;
  items: unknown[][];
  entity_type: number | null;
  bmi_id: number | null;
  options: unknown[];
  currentIndex: number;
}

export interface DiseaseEntry {
  seleteItems: QuestionEntry[];
  deleteItems: QuestionEntry[];
}

export type WorkingMap = Record<string, DiseaseEntry>;

export interface OrderArgument {
  diseases: DiseaseRef[];
  questions: Record<string, unknown>[];
  valid: boolean;
}

function readDisease(v: unknown): DiseaseRef | undefined {
  if (!isJsonObject(v)) return undefined;
  const id = typeof v.id === 'number' && Number.isSafeInteger(v.id) ? v.id : typeof v.id === 'string' && /^\d+$/.test(v.id) ? v.id : undefined;
  if (id === undefined) return undefined;
  return { id, name: typeof v.name === 'string' ? v.name : undefined, parent_id: typeof v.parent_id === 'number' ? v.parent_id : null };
}

/** {data: the diseases, items: the questions}; without both lists the page stays empty. */
export function readOrderArgument(raw: unknown): OrderArgument {
  if (!isJsonObject(raw) || !Array.isArray(raw.data) || !Array.isArray(raw.items)) return { diseases: [], questions: [], valid: false };
  const diseases = raw.data.map(readDisease).filter((d): d is DiseaseRef => d !== undefined);
  const questions = raw.items.filter(isJsonObject).map((q) =>
    'bmiId' in q || 'entityType' in q ? { title: q.title, options: q.options, bmi_id: q.bmiId, entity_type: q.entityType } : q,
  );
  return { diseases, questions, valid: true };
}

/** The options in pages of at most 6. */
export function pagesOfSix(options: readonly unknown[]): unknown[][] {
  const pages: unknown[][] = [];
  options.forEach((o, j) => {
    if (j % 6 === 0) pages.push([o]);
    else pages[pages.length - 1].push(o);
  });
  return pages;
}

const intOrNull = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : null);

export function questionEntry(q: Record<string, unknown>): QuestionEntry {
  const options = Array.isArray(q.options) ? q.options : [];
  return {
    title: typeof q.title === 'string' ? q.title : null,
    items: pagesOfSix(options),
    entity_type: intOrNull(q.entity_type),
    bmi_id: intOrNull(q.bmi_id),
    options,
    currentIndex: 0,
  };
}

/** A chip's label: the text option, or a map option's "name" (its "title" when it has none). */
export function chipLabel(o: unknown): string {
  if (typeof o === 'string') return o;
  if (isJsonObject(o)) return typeof o.name === 'string' ? o.name : typeof o.title === 'string' ? o.title : '';
  return String(o ?? '');
}

/** Moves the entry at `oldIndex` to the slot `newIndex`, counted before the entry is taken out. */
export function reorder<T>(list: T[], oldIndex: number, newIndex: number): void {
  if (oldIndex < 0 || oldIndex >= list.length) return;
  const [e] = list.splice(oldIndex, 1);
  list.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, e);
}

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

export class PersonalizationaccurateController extends Controller<OrderArgument> {
  diseases: DiseaseRef[] = [];
  questionEntries: QuestionEntry[] = [];
  currentIndex = 0;
  working: WorkingMap = {};
  saving = false;
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  override onReady(): Promise<void> {
    return this._initData();
  }

  override onClose(): void {
    this.closed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  async _initData(): Promise<void> {
    const arg = this.argument;
    if (!arg?.valid) return;
    this.diseases = arg.diseases;
    this.questionEntries = arg.questions.map(questionEntry);
    const stored = await openBox(SHORT_BOX).get<unknown>(UserService.to.userId);
    if (this.closed) return;
    this.working = isJsonObject(stored) ? (stored as WorkingMap) : {};
    if (this.diseases.length) this.show(0);
  }

  get currentDisease(): DiseaseRef | undefined {
    return this.diseases[this.currentIndex];
  }

  private get entry(): DiseaseEntry | undefined {
    const d = this.currentDisease;
    return d === undefined ? undefined : this.working[String(d.id)];
  }

  get kept(): QuestionEntry[] {
    return this.entry?.seleteItems ?? [];
  }

  get deleted(): QuestionEntry[] {
    return this.entry?.deleteItems ?? [];
  }

  /** Shows a disease's entry, making the default one (every question kept, in server order) on its first visit. */
  private show(index: number): void {
    this.currentIndex = index;
    const key = String(this.diseases[index].id);
    const e = this.working[key];
    if (!e || !Array.isArray(e.seleteItems) || !Array.isArray(e.deleteItems)) {
      this.working[key] = { seleteItems: copy(this.questionEntries), deleteItems: [] };
    }
  }

  onChangeIndex(index: number): void {
    if (index === this.currentIndex || !this.diseases[index]) return;
    this.show(index);
  }

  delete(position: number): void {
    const e = this.entry;
    const [q] = e?.seleteItems.splice(position, 1) ?? [];
    if (!e || !q) return;
    q.currentIndex = 0;
    e.deleteItems.push(q);
  }

  add(position: number): void {
    const e = this.entry;
    const [q] = e?.deleteItems.splice(position, 1) ?? [];
    if (!e || !q) return;
    q.currentIndex = 0;
    e.seleteItems.push(q);
  }

  onReorder(oldIndex: number, newIndex: number): void {
    if (this.entry) reorder(this.entry.seleteItems, oldIndex, newIndex);
  }

  ondeleteReorder(oldIndex: number, newIndex: number): void {
    if (this.entry) reorder(this.entry.deleteItems, oldIndex, newIndex);
  }

  onPage(entry: QuestionEntry, page: number): void {
    entry.currentIndex = page;
  }

  async toPersonlizationDisease(): Promise<void> {
    await Nav.to(
      '/home_personalization_disease_sort',
      this.diseases.map((d) => ({ id: d.id, name: d.name ?? null, parent_id: d.parent_id ?? null })),
    );
    if (this.closed) return;
    const stored = await openBox(COMMON_DISEASE_BOX).get<unknown>(UserService.to.userId);
    // The editor stores the list only when the doctor changed it: with nothing stored,
    // the list this page had stays.
    if (Array.isArray(stored)) this.diseases = stored.map(readDisease).filter((d): d is DiseaseRef => d !== undefined);
    if (this.diseases.length) this.show(0);
    else this.currentIndex = 0;
  }

  async onSave(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const p = UserService.to.profile;
    analytics.track(SAVE_EVENT, { user_name: p.name ?? '', user_id: p.id ?? '' });
    Loading.show();
    try {
      await openBox(SHORT_BOX).put(UserService.to.userId, this.working);
    } catch (e) {
      console.error('match order not stored', e);
      this.saving = false;
      void Loading.dismiss();
      Loading.toast('保存失败，请重试');
      return;
    }
    void Loading.dismiss();
    Loading.success('保存成功');
    this.timer = setTimeout(() => Nav.back(true), CLOSE_DELAY_MS);
  }
}
