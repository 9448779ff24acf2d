/**
 * The doctor's teams: those joined (entering one makes it the current team) and the
 * applications with their state; the QR scanner joins a new team.
 */
import { markRaw } from 'vue';
import { Controller, Nav } from '@/common/framework';
import { TeamApi } from '@/common/api';
import type { DoctorTeamLList } from '@/common/models/respond/doctor_team_list_model';
import { loadEnum, type EnumMap } from '@/common/services/enumLookup';
import { ask } from '@/common/http/ask';
import { storeTeamId } from '@/common/features/team';
import { readTeamCode } from '@/common/features/qrCodes';

export class TeamapplicationlistController extends Controller<void> {
  /** [joined, others]; absent until the first successful load. */
  teamLists: [DoctorTeamLList[], DoctorTeamLList[]] | undefined = undefined;
  /** The list could not be loaded: the page offers a retry. */
  loadFailed = false;
  typeLabels: EnumMap | undefined = undefined;
  private busy = false;

  override onInit(): void {
    void loadEnum('doctor_team_type').then((m) => (this.typeLabels = m));
  }

  override onReady(): void {
    void this.loadoctorTeamData();
  }

  async loadoctorTeamData(): Promise<void> {
    this.loadFailed = false;
    // A reply without data: no teams.
    const data = await ask(() => TeamApi.doctorTeamList(), { absent: {} });
    if (!data) {
      this.loadFailed = true;
      return;
    }
    const joined: DoctorTeamLList[] = [];
    const others: DoctorTeamLList[] = [];
    for (const row of data.list ?? []) (row.status === 2 ? joined : others).push(markRaw(row));
    this.teamLists = [joined, others];
  }

  /** "进入团队": the team becomes the current team, then its home opens. */
  async onTeamListClick(row: DoctorTeamLList): Promise<void> {
    if (this.busy || typeof row.id !== 'number') return;
    this.busy = true;
    try {
      await storeTeamId(row.id);
      await Nav.to('/team_manage', row);
    } finally {
      this.busy = false;
    }
    await this.loadoctorTeamData();
  }

  /** "重新申请": the join page for the team's code. */
  async onJoinTeam(row: DoctorTeamLList): Promise<void> {
    await Nav.to('/team_manage_team_scan_join', { type: 1, sn: row.sn ?? '' });
    this.teamLists = undefined;
    await this.loadoctorTeamData();
  }

  /** The scanner joins a team by its code; the list is read again afterwards. */
  async onJoinTeamScan(): Promise<void> {
    const result = await Nav.to('/home_qr_scan');
    // The scanner acts on team codes itself; a code it hands back is judged here.
    const code = readTeamCode(result);
    if (code !== undefined) await Nav.to('/team_manage_team_scan_join', code);
    await this.loadoctorTeamData();
  }
}
