/** The notice settings: one do-not-disturb switch per channel, kept in memory only. */
import { Controller } from '@/common/framework';

export class MessagenotifysettingController extends Controller {
  channelTitles: string[] = ['项目通知', '系统通知', '咨询通知'];
  /** Flag i mutes channel i. */
  channelMuted: boolean[] = [false, false, false];

  onSwitchClick(index: number, value: boolean): void {
    if (index < 0 || index >= this.channelMuted.length) return;
    this.channelMuted[index] = value;
  }
}
