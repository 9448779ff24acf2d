/** The team a team code names, and the application to join it. */
import { markRaw } from 'vue';
import { Controller, Nav, isJsonObject, rejectArgument } from '@/common/framework';
import { TeamApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import type { DoctorTeamInfoData } from '@/common/models/respond/doctor_team_info_model';
import { analytics } from '@/common/platform/analytics';
import { UserService } from '@/common/services/UserService';
import { ask, askReply, overlayBusy } from '@/common/http/ask';

const BAD_CODE = '团队二维码有误';

function codeText(v: unknown): string {
  if (typeof v !== 'string') return rejectArgument(BAD_CODE);
  const code = v.trim();
  return code !== '' && code.length <= 64 ? code : rejectArgument(BAD_CODE);
}

/** The bare code, or {type, sn}. */
export function readJoinArgument(raw: unknown): string | { type?: number; sn: string } {
  if (typeof raw === 'string') return codeText(raw);
  if (!isJsonObject(raw)) return rejectArgument(BAD_CODE);
  const type = typeof raw.type === 'number' && Number.isInteger(raw.type) ? raw.type : undefined;
  return { type, sn: codeText(raw.sn) };
}

export const CLOSE_DELAY_MS = 2000;

export class TeamscanjoinController extends Controller<string | { type?: number; sn: string }> {
  team: DoctorTeamInfoData | undefined = undefined;
  /** The team could not be loaded: the page offers a retry. */
  loadFailed = false;
  type: number | undefined = undefined;
  code = '';
  sending = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    const arg = this.argument;
    if (typeof arg === 'string') this.code = arg;
    else {
      this.type = arg.type;
      this.code = arg.sn;
    }
  }

  override onReady(): void {
    void this.loadData();
  }

  override onClose(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  async loadData(): Promise<void> {
    this.loadFailed = false;
    const data = await ask(() => TeamApi.teamDoctorJoin({ sn: this.code }));
    if (!data) {
      this.loadFailed = true;
      return;
    }
    this.team = markRaw(data);
    const me = UserService.to.profile;
    analytics.track('doctor_scan_success', { user_name: me.name, user_id: me.id, team_id: data.id, team_name: data.name });
  }

  /** "发送申请": nothing before the team is known or while a request is out. */
  async toSend(): Promise<void> {
    const id = this.team?.id;
    if (typeof id !== 'number' || this.sending || this.timer) return;
    const reply = await askReply(() => TeamApi.teamDoctorJoinSubmit({ id }), {
      busy: (on) => {
        overlayBusy(on);
        this.sending = on;
      },
    });
    // Not through: the refusal was shown and the doctor may try again.
    if (!reply) return;
    Loading.success(reply.message);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      Nav.back(true);
    }, CLOSE_DELAY_MS);
  }

  /** Member pictures of the strip: at most six; with more, the sixth is the "more" disc. */
  get memberPictures(): { url: string | undefined; more: boolean }[] {
    const people = this.team?.teamPerson ?? [];
    if (people.length <= 6) return people.map((p) => ({ url: p.headImage ?? undefined, more: false }));
    return Array.from({ length: 6 }, (_, i) => ({ url: undefined, more: i === 5 }));
  }
}
