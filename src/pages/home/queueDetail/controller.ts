/**
 * The criteria of one queue, in one tab per kind: "入选标准" and/or "排除标准".
 * Argument: the queue's full record (`ProjectQueueData`).
 */
import { Controller, recordArgument, rejectArgument } from '@/common/framework';
import { debounceTap } from '@/common/utils/debounce';
import { ProjectQueueData } from '@/common/models/respond/project_queue_model';

export const INCLUDED_TITLE = '入选标准';
export const EXCLUDED_TITLE = '排除标准';
export const TAB_TAP_MS = 500;
const BAD_QUEUE = '队列信息有误';

/** The queue record of an argument: the record itself, or its JSON form (a push payload). */
export function readQueue(arg: unknown): ProjectQueueData {
  const isJson = (o: Record<string, unknown>) => 'included_standards' in o || 'excluded_standards' in o || 'disease_name' in o;
  const queue = recordArgument(arg, ProjectQueueData, isJson, BAD_QUEUE);
  // A record with neither a name nor a criterion would open a blank page.
  const named = typeof queue.name === 'string' && queue.name.trim() !== '';
  return named || tabTitlesOf(queue).length > 0 ? queue : rejectArgument(BAD_QUEUE);
}

export function tabTitlesOf(queue: ProjectQueueData): string[] {
  const inc = (queue.includedStandards?.length ?? 0) > 0;
  const exc = (queue.excludedStandards?.length ?? 0) > 0;
  if (inc && exc) return [INCLUDED_TITLE, EXCLUDED_TITLE];
  if (exc) return [EXCLUDED_TITLE];
  if (inc) return [INCLUDED_TITLE];
  return [];
}

/** "1.text", "2.text", …; a criterion without text keeps its number. */
export function numbered(list: readonly { content?: string }[] | undefined): string[] {
  return (list ?? []).map((s, k) => `${k + 1}.${s.content ?? ''}`);
}

export class QueuedetailController extends Controller<ProjectQueueData> {
  queue: ProjectQueueData = ProjectQueueData.empty();
  tabTitles: string[] = [];
  tabIndex = 0;
  private closed = false;

  override onInit(): void {
    const queue = this.argument;
    this.queue = queue;
    this.tabTitles = tabTitlesOf(queue);
  }

  override onClose(): void {
    this.closed = true;
  }

  /** The numbered criteria of tab `index`. */
  criteria(index: number): string[] {
    const title = this.tabTitles[index];
    if (title === INCLUDED_TITLE) return numbered(this.queue.includedStandards);
    if (title === EXCLUDED_TITLE) return numbered(this.queue.excludedStandards);
    return [];
  }

  onTapBarTap(index: number): void {
    if (index < 0 || index >= this.tabTitles.length) return;
    this.tabIndex = index;
  }

  /** A tab title tap, debounced through the app's shared key. */
  onTabTitleTap(index: number): void {
    debounceTap(TAB_TAP_MS, () => {
      if (!this.closed) this.onTapBarTap(index);
    });
  }

  /** The tab switcher was swiped. */
  onSwiped(index: number): void {
    this.tabIndex = index;
  }
}
