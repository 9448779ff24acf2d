/** What a managed-project card shows, worked out from its row. */
import type { MyStatisticsProjectList } from '@/common/models/respond/my_statistics_project_model/index';
import { mayPassLines } from '@/common/utils/textLines';

export type ProjectState = 'ready' | 'progress' | 'stop' | 'complete' | 'over';

export interface StateMark {
  state: ProjectState;
  /** The picture of the state, from the app's assets. */
  asset: string;
  text: string;
  tone: 'blue' | 'red' | 'yellow';
}

const MARKS: Record<number, StateMark> = {
  1: { state: 'ready', asset: 'assets/images/icon_ready_blue.png', text: '未开始', tone: 'blue' },
  2: { state: 'progress', asset: 'assets/images/icon_progress_blue.png', text: '进行中', tone: 'blue' },
  3: { state: 'stop', asset: 'assets/images/icon_stop_red.png', text: '已暂停', tone: 'red' },
  4: { state: 'complete', asset: 'assets/images/icon_complete_yellow.png', text: '已完成', tone: 'yellow' },
};
const OVER: StateMark = { state: 'over', asset: 'assets/images/icon_over_red.png', text: '已结束', tone: 'red' };

/** The status mark by `progress`; any value but 1 to 4 (or none) is "over". */
export function stateMark(progress: number | undefined): StateMark {
  return (progress !== undefined && MARKS[progress]) || OVER;
}

export interface DeadlineLine {
  text: string;
  tone: 'red' | 'orange' | 'blue';
}

/** The deadline line under the divider: only for a project in progress. */
export function deadlineLine(row: MyStatisticsProjectList): DeadlineLine | undefined {
  if (row.progress !== 2) return undefined;
  const end = row.trialEndDays;
  if (end !== undefined && end < 0) return { text: '该项目目前已到期，如续期请联系科助更新', tone: 'red' };
  if (row.joinedNumber !== undefined && row.joinedNumber <= 0) {
    return { text: `该项目目前已${row.notJoinDays ?? 0}天未入组，需重点关注`, tone: 'orange' };
  }
  if (end !== undefined) return { text: `距离入组结束还有${end}天，请及时入组`, tone: 'blue' };
  return undefined;
}

/** The date part of a date-time text with the blank after it (a shorter text as it is). */
export function dayPart(t: string | undefined): string {
  return (t ?? '').slice(0, 11);
}

/** "项目时间": begin and end date joined by " - ". */
export function projectTime(row: MyStatisticsProjectList): string {
  return `${dayPart(row.trialBeginTime)} - ${dayPart(row.trialEndTime)}`;
}

/** The text of a category chip (entries may be of any kind). */
export function chipText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Whether a progress link may open: an absent count is not 0. */
export function progressOpens(count: number | undefined): boolean {
  return count !== 0;
}

/** A value cut (at ten lines, or at its box's end) only when it could reach the cut. */
export interface CutValue {
  text: string;
  cut: boolean;
}

/** Everything a managed-project card draws, worked out once per row. */
export interface ManagedCardView {
  mark: StateMark;
  name: string;
  chips: string[];
  diseases?: CutValue;
  subI?: CutValue;
  hospitals?: CutValue;
  time: string;
  centre: { joined: string; recruit: string };
  total: { joined: string; recruit: string };
  deadline?: DeadlineLine;
}

/** The narrowest the values beside their labels are drawn, and the centres' line at most. */
const VALUE_BOX = 230;
const CENTRES_BOX = 180;

const countText = (v: number | undefined) => (v === undefined ? '' : String(v));

/** The card of a row; `kind` "join" sets the indication and sub-investigators smaller. */
export function managedCardView(row: MyStatisticsProjectList, kind: 'project' | 'join'): ManagedCardView {
  const size = kind === 'join' ? 12 : 14;
  const ten = (v: unknown): CutValue => {
    const text = chipText(v);
    return { text, cut: mayPassLines(text, size, VALUE_BOX, 10) };
  };
  const hospitals = chipText(row.hospitals);
  return {
    mark: stateMark(row.progress),
    name: chipText(row.name),
    chips: (row.categoryList ?? []).map(chipText),
    diseases: row.diseases ? ten(row.diseases) : undefined,
    subI: row.subI ? ten(row.subI) : undefined,
    hospitals: row.hospitals ? { text: hospitals, cut: mayPassLines(hospitals, 13, CENTRES_BOX, 1) } : undefined,
    time: projectTime(row),
    centre: { joined: countText(row.hospitalJoinedNumber), recruit: countText(row.hospitalRecruitNumber) },
    total: { joined: countText(row.joinedNumber), recruit: countText(row.recruitNumber) },
    deadline: deadlineLine(row),
  };
}
