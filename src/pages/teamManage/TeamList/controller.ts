/** The team's members by group, with a search; the leader reaches each member's settings. */
import { markRaw } from 'vue';
import { Controller, Nav } from '@/common/framework';
import { TeamApi } from '@/common/api';
import type { TeamInfoData } from '@/common/models/respond/team_info_model';
import type { TeamPersonChild, TeamPersonList } from '@/common/models/respond/team_person_list_model';
import { Debouncer, SEARCH_DELAY_MS } from '@/common/utils/debounce';
import { LatestGuard } from '@/common/components/lists/pagedList';
import { requireTeamId } from '@/common/features/team';
import { ask } from '@/common/http/ask';

const SEARCH_KEY = 'team-list-search';

/** Title and hospital of a member row. */
export function detailLine(title: string | null | undefined, hospital: string | null | undefined): string {
  if (title === undefined || title === null) return hospital ?? '';
  if (hospital === undefined || hospital === null) return title;
  if (title === '') return hospital;
  return `${title}  |  ${hospital}`;
}

export class TeamlistController extends Controller<TeamInfoData> {
  groups: TeamPersonList[] | undefined = undefined;
  /** The last search failed: the list shows that, not "暂无数据". */
  searchFailed = false;
  searchText = '';
  private readonly guard = new LatestGuard();

  override onReady(): void {
    void this.loadData('');
  }

  override onClose(): void {
    Debouncer.cancel(SEARCH_KEY);
  }

  get isLeading(): number | null | undefined {
    return this.argument.isLeading;
  }

  onSearchInput(text: string): void {
    this.searchText = text;
    Debouncer.debounce(SEARCH_KEY, SEARCH_DELAY_MS, () => void this.loadData(this.searchText));
  }

  /** The groups for `name`; a newer search supersedes an older one. */
  async loadData(name: string): Promise<void> {
    const teamId = requireTeamId();
    if (teamId === undefined) return;
    const isLatest = this.guard.next();
    const data = await ask(() => TeamApi.teamPersonList({ name, team_id: teamId }), { current: isLatest, valid: (d) => Array.isArray(d.list) });
    if (!isLatest()) return;
    if (data?.list) {
      this.groups = data.list.map((g) => markRaw(g));
      this.searchFailed = false;
      return;
    }
    if (this.groups !== undefined) this.searchFailed = true;
  }

  /** The button of a member row: "设置" (leader, not the first group), "查看简介" (member) or none. */
  buttonOf(groupIndex: number): 'setting' | 'intro' | undefined {
    if (this.isLeading === 1) return groupIndex === 0 ? undefined : 'setting';
    if (this.isLeading === 0) return 'intro';
    return undefined;
  }

  toDoctorDetail(member: TeamPersonChild): void {
    void Nav.to('/team_manage_doctor_details', member.doctorId ?? 0);
  }

  async onSetting(group: TeamPersonList, member: TeamPersonChild): Promise<void> {
    if (this.isLeading !== 1) return;
    const result = await Nav.to('/team_manage_join_team', { data: group, doctorInfo: member });
    if (result === true) await this.loadData(this.searchText);
  }

  async onSeleteGroup(): Promise<void> {
    await Nav.to('/team_manage_selete_group', { type: 1 });
    await this.loadData(this.searchText);
  }
}
