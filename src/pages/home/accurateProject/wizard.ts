/**
 * The accurate-matching question wizard: one question at a time, each answer an item
 * of the `screen` map that every list request carries.
 *
 * Both `answers` and `screen` map an entity type (decimal text) to an item map, which
 * maps an item id (`bmi_id`, decimal text) to the chosen values (one text, or none for
 * an opened sub-question). Item maps are shared between the two maps on purpose: an
 * answer takes `screen`'s item map of its entity and stores that very map in
 * `answers`, so removing an item through `answers` removes it from `screen` too.
 */
import { HomeExatchMatchListItem } from '@/common/models/respond/home_index_model/index';

export type ItemMap = Record<string, string[]>;
export type ScreenMap = Record<string, ItemMap>;

export const DEFAULT_TITLE = '请选择基因靶点';
const YES_TEXTS = ['有', '阳性', '是'];

export type OptionKind = 'text' | 'yes' | 'nested' | 'invalid';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** What tapping the option does: answer with its text, answer "yes", open a sub-question, or nothing. */
export function optionKind(option: unknown): OptionKind {
  if (typeof option === 'string') return 'text';
  if (!isMap(option)) return 'invalid';
  const options = Array.isArray(option.options) ? option.options : [];
  return options.some((o) => typeof o === 'string' && YES_TEXTS.includes(o)) ? 'yes' : 'nested';
}

/** The option button's label: the text, or the map option's title. */
export function optionLabel(option: unknown): string {
  if (typeof option === 'string') return option;
  if (isMap(option) && typeof option.title === 'string') return option.title;
  return '';
}

/** The options a question's buttons show (anything that is neither a text nor a map is left out). */
export function shownOptions(q: HomeExatchMatchListItem | undefined): unknown[] {
  return (q?.options ?? []).filter((o) => optionKind(o) !== 'invalid');
}

/**
 * A question from a record or its JSON form; undefined for anything else. Fields of
 * the wrong kind are dropped rather than refusing the whole question.
 */
export function readQuestion(v: unknown): HomeExatchMatchListItem | undefined {
  if (!isMap(v)) return undefined;
  const int = (x: unknown) => (typeof x === 'number' && Number.isInteger(x) ? x : undefined);
  const recordForm = 'bmiId' in v || 'entityType' in v;
  return {
    title: typeof v.title === 'string' ? v.title : undefined,
    options: Array.isArray(v.options) ? v.options : undefined,
    bmiId: int(recordForm ? v.bmiId : v.bmi_id),
    entityType: int(recordForm ? v.entityType : v.entity_type),
  };
}

const key = (n: number | undefined): string => String(n ?? 0);

/** Merges every item of `from` into `into`, a new item map for an entity `into` lacks. */
export function nestedMerge(into: ScreenMap, from: ScreenMap): void {
  for (const [e, items] of Object.entries(from)) {
    for (const [b, values] of Object.entries(items)) {
      if (!(e in into)) into[e] = { [b]: values };
      else into[e][b] = values;
    }
  }
}

/** A new `screen` from the wizard's answers and the filter panel's choices (a choice wins over an answer of the same item). */
export function rebuildScreen(answers: ScreenMap, choices: ScreenMap): ScreenMap {
  const screen: ScreenMap = {};
  nestedMerge(screen, answers);
  nestedMerge(screen, choices);
  return screen;
}

export class Wizard {
  questions: HomeExatchMatchListItem[] = [];
  questionIndex = 0;
  currentQuestion: HomeExatchMatchListItem | undefined = undefined;
  isSubQuestion = false;
  subEntityType: number | undefined = undefined;
  subBmiId: number | undefined = undefined;
  answers: ScreenMap = {};
  screen: ScreenMap = {};

  start(questions: HomeExatchMatchListItem[]): void {
    this.questions = questions;
    this.questionIndex = 0;
    this.currentQuestion = questions[0];
  }

  private get lastIndex(): number {
    return this.questions.length - 1;
  }

  /** "跳过" shows below the last main question. */
  get showsSkip(): boolean {
    return this.currentQuestion !== undefined && this.questionIndex < this.lastIndex;
  }

  private itemMapFor(entity: string): ItemMap {
    return this.screen[entity] ?? {};
  }

  private replacingMerge(): void {
    for (const e of Object.keys(this.answers)) this.screen[e] = this.answers[e];
  }

  private moveOn(): void {
    if (this.questionIndex < this.lastIndex) this.questionIndex++;
    this.isSubQuestion = false;
    this.currentQuestion = this.questions[this.questionIndex];
  }

  /**
   * An option was tapped on the shown question (whose `bmi_id` and `entity_type` are
   * given, 0 when absent). False when the option is of no known kind (nothing changes).
   */
  answer(option: unknown, bmiId: number, entityType: number): boolean {
    const kind = optionKind(option);
    if (kind === 'invalid') return false;
    if (kind === 'text') {
      const atLast = this.questionIndex >= this.lastIndex;
      if (!atLast) this.moveOn();
      const m = this.itemMapFor(key(entityType));
      m[key(bmiId)] = [option as string];
      this.answers[key(entityType)] = m;
      if (atLast) nestedMerge(this.screen, this.answers);
      else this.replacingMerge();
      return true;
    }
    const q = readQuestion(option)!;
    if (kind === 'yes') {
      this.subEntityType = q.entityType;
      this.subBmiId = q.bmiId;
      this.moveOn();
      const m = this.itemMapFor(key(q.entityType));
      for (const o of q.options ?? []) if (typeof o === 'string' && YES_TEXTS.includes(o)) m[key(q.bmiId)] = [o];
      this.answers[key(q.entityType)] = m;
      this.replacingMerge();
      return true;
    }
    // A nested question takes the shown question's place.
    this.currentQuestion = q;
    this.isSubQuestion = true;
    this.subEntityType = q.entityType;
    this.subBmiId = q.bmiId;
    const m = this.itemMapFor(key(q.entityType));
    m[key(q.bmiId)] = [];
    this.answers[key(q.entityType)] = m;
    nestedMerge(this.screen, this.answers);
    return true;
  }

  /** "跳过": the next main question; nothing recorded or removed. False at the last question. */
  skip(): boolean {
    if (this.questionIndex >= this.lastIndex) return false;
    this.questionIndex++;
    this.isSubQuestion = false;
    this.currentQuestion = this.questions[this.questionIndex];
    return true;
  }

  private removeItem(entity: number | undefined, bmi: number | undefined): void {
    const e = key(entity);
    const b = key(bmi);
    if (!this.answers[e] || !(b in this.answers[e])) return;
    delete this.answers[e][b];
    const s = this.screen[e];
    if (s) {
      delete s[b];
      if (Object.keys(s).length === 0) delete this.screen[e];
    }
  }

  /** "上一步": 'close' at the first main question, else 'reload' after undoing. */
  previous(): 'close' | 'reload' {
    if (this.questionIndex > 0) {
      const left = this.questions[this.questionIndex];
      const wasSub = this.isSubQuestion;
      if (!wasSub) this.questionIndex--;
      this.currentQuestion = this.questions[this.questionIndex];
      if (wasSub) {
        this.isSubQuestion = false;
        const e = key(this.subEntityType);
        const b = key(this.subBmiId);
        if (this.subEntityType !== undefined && this.answers[e] && b in this.answers[e]) delete this.answers[e][b];
      } else {
        if (left?.entityType !== undefined) this.removeItem(left.entityType, left.bmiId);
        else if (this.subEntityType !== undefined) this.removeItem(this.subEntityType, this.subBmiId);
        const cur = this.currentQuestion;
        if (cur?.entityType !== undefined) this.removeItem(cur.entityType, cur.bmiId);
        else this.removeItem(this.subEntityType, this.subBmiId);
      }
      return 'reload';
    }
    if (this.isSubQuestion) {
      this.isSubQuestion = false;
      let last: [string, string] | undefined;
      for (const [e, items] of Object.entries(this.answers)) for (const b of Object.keys(items)) last = [e, b];
      if (last && this.screen[last[0]]) {
        delete this.screen[last[0]][last[1]];
        if (Object.keys(this.screen[last[0]]).length === 0) delete this.screen[last[0]];
      }
      this.answers = {};
      this.currentQuestion = this.questions[0];
      return 'reload';
    }
    return 'close';
  }
}
