/** The message centre: three built-in entries and the link to the notice settings. */
import { Controller, Nav } from '@/common/framework';

export class MeaasgenotifyController extends Controller {
  /** Row 0: system notices; row 2: group chat; any other row: project notices. */
  notifyListClick(index: number): void {
    if (index === 0) void Nav.to('/home_system_notification');
    else if (index === 2) void Nav.to('/home_group_chat');
    else this.onProjectNotify();
  }

  onProjectNotify(): void {
    void Nav.to('/home_project_notify');
  }

  onSetting(): void {
    void Nav.to('/home_message_notify_setting');
  }
}
