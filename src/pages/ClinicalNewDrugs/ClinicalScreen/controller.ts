/**
 * The full filter page: the server's option tree for the diseases the trial tab has
 * picked, with the live count. Confirm stores the picks as the tab's screen selection
 * (preferences "screen" and `CacheService.screenData`) and closes with true; nothing
 * is stored before that.
 */
import { Controller, Nav, isJsonObject } from '@/common/framework';
import { ClinicalApi, HomeApi } from '@/common/api';
import { CacheService } from '@/common/services/CacheService';
import { Storage } from '@/common/config/Storage';
import { LatestGuard } from '@/common/components/lists/pagedList';
import type { QueryMap, QueryValue } from '@/common/http/query';
import type { Datum as OptionNode } from '@/common/models/respond/clinica_screen_model';
import { decodeMap, jsonCopy, SCREEN_KEY } from '@/common/features/projectSearch';
import { clearFlags, dropEmpty, setSelection, type ScreenMap } from './screenSelection';
import { ask, askReply } from '@/common/http/ask';

/** The tab's filters; opened by name without them, the count is against no other filter. */
export function readScreenArgument(raw: unknown): Record<string, unknown> {
  return isJsonObject(raw) ? raw : {};
}

export class ClinicalscreenController extends Controller<Record<string, unknown>> {
  screenArguments: Record<string, unknown> = {};
  optionTree: OptionNode[] | null = null;
  screenMap: ScreenMap = {};
  matchCount = 0;
  private countGuard = new LatestGuard();
  private closed = false;

  override onInit(): void {
    const m = readScreenArgument(this.argument);
    this.screenArguments = {
      disease_ids: typeof m.disease_ids === 'string' ? m.disease_ids : '{}',
      trial_stage_ids: typeof m.trial_stage_ids === 'string' ? m.trial_stage_ids : '[]',
      city_code: typeof m.city_code === 'string' ? m.city_code : '[]',
      ...(m.data !== undefined ? { data: m.data } : {}),
    };
    const stored = decodeMap(Storage.shared.getString(SCREEN_KEY));
    if (stored) this.screenMap = jsonCopy(stored);
  }

  override onReady(): void {
    this._initData();
  }

  override onClose(): void {
    this.closed = true;
  }

  _initData(): void {
    void this.loadScreenData();
    void this.loadcooperationData();
  }

  async loadScreenData(): Promise<void> {
    // A refusal shows nothing; the body stays empty.
    const tree = await ask(() => ClinicalApi.projectsFilterScreen({ disease_ids: this.screenArguments.disease_ids as string }), {
      current: () => !this.closed,
      quiet: true,
    });
    if (!tree) return;
    if (Object.keys(this.screenMap).length) for (const node of tree) setSelection(node, this.screenMap);
    this.optionTree = tree;
  }

  /** The count query: the selection, then the tab's filters as handed over (maps JSON-encoded). */
  countQuery(): QueryMap {
    dropEmpty(this.screenMap);
    const q: QueryMap = { tb: 0, show_count: 1, screen_filter_ids: JSON.stringify(this.screenMap) };
    for (const [k, v] of Object.entries(this.screenArguments)) {
      q[k] = typeof v === 'string' || typeof v === 'number' ? (v as QueryValue) : JSON.stringify(v ?? {});
    }
    return q;
  }

  async loadcooperationData(): Promise<void> {
    const isLatest = this.countGuard.next();
    // A refused count is not shown and leaves the count as it was; a reply without data counts 0.
    const got = await askReply(() => HomeApi.homeProjectsList(this.countQuery()), {
      current: () => isLatest() && !this.closed,
      quiet: true,
    });
    if (got) this.matchCount = got.data?.count ?? 0;
  }

  /** A pick changed in an option group. */
  onPicksChanged(): void {
    void this.loadcooperationData();
  }

  /** "确认": stores the selection and closes with true. */
  onScreenClick(): void {
    dropEmpty(this.screenMap);
    const copy = jsonCopy(this.screenMap);
    void CacheService.to.setScreenData(copy);
    void Storage.shared.setString(SCREEN_KEY, JSON.stringify(copy));
    Nav.back(true);
  }

  /** "重置": clears the picks on the page; stored only by a later confirm. */
  onResetClick(): void {
    this.screenMap = {};
    void this.loadcooperationData();
    clearFlags(this.optionTree ?? []);
  }
}
