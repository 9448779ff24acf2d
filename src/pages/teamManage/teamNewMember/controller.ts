/**
 * Applications to join the team, split into the last three days and older ones. The
 * leader approves (through the member form), rejects with a reason or deletes.
 */
import { markRaw } from 'vue';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { Controller, Nav } from '@/common/framework';
import { TeamApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import type { TeamInfoData } from '@/common/models/respond/team_info_model';
import type { TeamNewPersonList } from '@/common/models/respond/team_new_person_model';
import { analytics } from '@/common/platform/analytics';
import { UserService } from '@/common/services/UserService';
import { requireTeamId } from '@/common/features/team';
import { LatestGuard } from '@/common/components/lists/pagedList';
import { ask, askDone, askReply, overlayBusy } from '@/common/http/ask';

dayjs.extend(customParseFormat);

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';
const DAY_MS = 86_400_000;

/**
 * Whole days since `createdAt` (local time), truncated; 3 or less is "近三天". A time
 * that does not read as a date counts as recent, so the application stays visible.
 */
export function isRecent(createdAt: string | null | undefined, now: number = Date.now()): boolean {
  if (!createdAt) return true;
  const at = dayjs(createdAt, DATE_TIME, true);
  if (!at.isValid()) return true;
  return Math.trunc((now - at.valueOf()) / DAY_MS) <= 3;
}

export class TeamnewmemberController extends Controller<TeamInfoData> {
  recent: TeamNewPersonList[] | undefined = undefined;
  older: TeamNewPersonList[] | undefined = undefined;
  /** The list could not be loaded: the page offers a retry (while it has no rows). */
  loadFailed = false;
  refresh = false;
  /** A decision or deletion is out. */
  busy = false;
  /** A rejection's reason by application id, kept until the rejection goes through (the dialog opens with it again). */
  rejectReasons: Record<number, string> = {};
  /** The open row's id (at most one swipe row stands open). */
  openId: number | undefined = undefined;
  private readonly closers = new Map<string, () => void>();
  private readonly guard = new LatestGuard();

  get isLeader(): boolean {
    return this.argument.isLeading === 1;
  }

  get groups(): { title: string; items: TeamNewPersonList[] }[] {
    return [
      { title: '近三天', items: this.recent ?? [] },
      { title: '三天前', items: this.older ?? [] },
    ];
  }

  override onReady(): void {
    void this.loadData();
    const me = UserService.to.profile;
    analytics.track('doctor_team_manage_shift_btn', { user_name: me.name, user_id: me.id, team_id: this.argument.id, team_name: this.argument.name });
  }

  async loadData(): Promise<void> {
    if (requireTeamId() === undefined) return;
    const isLatest = this.guard.next();
    const now = Date.now();
    this.loadFailed = false;
    const data = await ask(() => TeamApi.teamDoctorJoinList({ team_id: this.argument.id }), { current: isLatest, valid: (d) => Array.isArray(d.list) });
    if (!isLatest()) return;
    if (!data?.list) {
      this.loadFailed = true;
      return;
    }
    const recent: TeamNewPersonList[] = [];
    const older: TeamNewPersonList[] = [];
    for (const row of data.list) (isRecent(row.createdAt, now) ? recent : older).push(markRaw(row));
    this.recent = recent;
    this.older = older;
  }

  /** "同意": the member form; a true result reloads. */
  async onApprove(row: TeamNewPersonList): Promise<void> {
    if (!this.isLeader) return;
    if ((await Nav.to('/team_manage_join_team', row)) === true) {
      this.refresh = true;
      await this.loadData();
    }
  }

  /** "拒绝": asks the reason (the one typed before, when a rejection of the row failed), then sends the decision. */
  async onReject(row: TeamNewPersonList, ask: (hint: string, entered?: string) => Promise<string | undefined>): Promise<void> {
    if (!this.isLeader || this.busy) return;
    const id = row.id;
    const msg = await ask('请输入拒绝原因', typeof id === 'number' ? this.rejectReasons[id] : undefined);
    if (msg === undefined) return;
    if (typeof id === 'number') this.rejectReasons[id] = msg;
    if ((await this.putTeamJoinState(row, 3, msg)) && typeof id === 'number') delete this.rejectReasons[id];
  }

  /** Sends the decision; true when the server took it. */
  async putTeamJoinState(row: TeamNewPersonList, status: number, msg: string): Promise<boolean> {
    if (this.busy || typeof row.id !== 'number' || requireTeamId() === undefined) return false;
    const done = await askDone(() => TeamApi.putTeamDoctorJoin({ id: row.id!, status, msg }), {
      busy: (on) => {
        overlayBusy(on);
        this.busy = on;
      },
    });
    if (!done) return false;
    await this.loadData();
    return true;
  }

  /** "删除" (leader only). */
  async onDeleteJoinMessage(row: TeamNewPersonList): Promise<void> {
    const teamId = requireTeamId();
    if (!this.isLeader || this.busy || typeof row.id !== 'number' || teamId === undefined) return;
    const reply = await askReply(() => TeamApi.deleteTeamDoctorJoin({ ids: [row.id!], team_id: teamId }), {
      busy: (on) => {
        if (on) Loading.show('正在删除...');
        else void Loading.dismiss();
        this.busy = on;
      },
    });
    if (!reply) return;
    Loading.success(reply.message);
    await this.loadData();
  }

  registerCloser(id: number | null | undefined, close: () => void): void {
    if (typeof id === 'number') this.closers.set(String(id), close);
  }

  /** A row starts to open: every other row closes. */
  onRowOpens(id: number | null | undefined): void {
    for (const [key, close] of this.closers) if (key !== String(id)) close();
  }
}
