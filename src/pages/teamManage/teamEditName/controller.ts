/** Renaming the team (leader). */
import { Controller, Nav } from '@/common/framework';
import { TeamApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import type { TeamInfoData } from '@/common/models/respond/team_info_model';
import { requireTeamId } from '@/common/features/team';
import { askDone, overlayBusy } from '@/common/http/ask';

export const NAME_MAX = 11;

export class TeameditnameController extends Controller<TeamInfoData> {
  name = '';
  /**
   * True only while the request is out; onSave returns early on it, so a second tap sends nothing.
   */
  saving = false;
  /**
   * Set once a rename has succeeded and not reset, so it also blocks another save during the
   * second before the page goes back.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  override onReady(): void {
    this.name = this.argument.name ?? '';
  }

  override onClose(): void {
    // Leaving by hand within that second must cancel the pending Nav.back, which would otherwise
    // act on whatever page is then on top.
    if (this.timer) clearTimeout(this.timer);
  }

  /** Typing beyond the limit is refused. */
  setName(text: string): void {
    // Spreading splits by code point, so the cut at 11 cannot halve a surrogate pair as slicing
    // the string itself could.
    this.name = [...text].slice(0, NAME_MAX).join('');
  }

  onClean(): void {
    this.name = '';
  }

  async onSave(): Promise<void> {
    if (this.name === '' || this.saving || this.timer) return;
    if (this.name === (this.argument.name ?? '')) {
      Loading.toast('无修改，请确认名字信息');
      return;
    }
    const teamId = requireTeamId();
    if (teamId === undefined) return;
    // Taken before the await: typing during the request must not change the name handed back to
    // the opener.
    const name = this.name;
    const done = await askDone(() => TeamApi.teamInfoEditPut({ name, team_id: teamId }), {
      busy: (on) => {
        overlayBusy(on);
        this.saving = on;
      },
    });
    if (!done) return;
    Loading.success('修改成功');
    const team = { ...this.argument, name };
    this.timer = setTimeout(() => Nav.back(team), 1000);
  }
}
