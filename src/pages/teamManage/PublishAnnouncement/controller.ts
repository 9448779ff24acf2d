/** Publishing a team announcement (leader). */
import { Controller, Nav } from '@/common/framework';
import { TeamApi } from '@/common/api';
import { Loading } from '@/common/http/loading';
import type { TeamInfoData } from '@/common/models/respond/team_info_model';
import { analytics } from '@/common/platform/analytics';
import { UserService } from '@/common/services/UserService';
import { requireTeamId } from '@/common/features/team';
import { askReply, overlayBusy } from '@/common/http/ask';

export class PublishannouncementController extends Controller<TeamInfoData> {
  content = '';
  saving = false;
  /**
   * Set once a publish succeeds and never reset, so it also blocks a second publish while the page
   * waits to close.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  override onClose(): void {
    // Otherwise the delayed `Nav.back` could still fire after this page is gone and leave a
    // different one.
    if (this.timer) clearTimeout(this.timer);
  }

  async saveData(): Promise<void> {
    const content = this.content;
    // Trimming serves only the emptiness check: "  " is refused, but " a " is sent with its
    // spaces.
    if (content.trim() === '' || this.saving || this.timer) return;
    const teamId = requireTeamId();
    if (teamId === undefined) return;
    const me = UserService.to.profile;
    analytics.track('doctor_team_manage_publish_btn_click', { user_name: me.name, user_id: me.id, team_id: this.argument.id });
    const reply = await askReply(() => TeamApi.teamBulletin({ content, team_id: teamId }), {
      busy: (on) => {
        overlayBusy(on);
        this.saving = on;
      },
    });
    // Without a reply the text stays and no timer is set, so publishing can be tried again.
    if (!reply) return;
    Loading.success(reply.message);
    this.timer = setTimeout(() => Nav.back(true), 1000);
  }
}
