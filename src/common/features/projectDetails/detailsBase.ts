/**
 * What the project details page and the shared-project page have in common: the
 * loaded project, section tracking, the centre list, queue criteria, sharing and
 * customer service. Each page's controller adds how it is opened and registration.
 */
import type { ProjectRouteArgument } from './projectRoute';
import { markRaw, nextTick } from 'vue';
import { Controller, Nav } from '@/common/framework/index';
import { HomeApi, SystemApi } from '@/common/api/index';
import { Loading } from '@/common/http/loading';
import { debounceTap } from '@/common/utils/debounce';
import { analytics } from '@/common/platform/analytics';
import { QQ } from '@/common/platform/qq';
import { WeChatService } from '@/common/services/WeChatService';
import { UserService } from '@/common/services/UserService';
import { reportRequestFailure } from '@/common/http/ask';
import { ActionBottomSheet, CustomServiceAlertLog, ShareAlertLog } from '@/common/components/index';
import type { ProjectInfoData, QueueList } from '@/common/models/respond/project_info_model/index';
import { jumpOffset, sectionAt, type SectionMargins, type SectionTops } from './sectionSpy';
import {
  SHARE_KIND_DOCTOR,
  SHARE_KIND_PATIENT,
  customerServicePath,
  doctorLink,
  idText,
  patientLink,
  patientMiniProgramPath,
  qqMessage,
  readShortLink,
  referrerRole,
  shareTitle,
  shareWebBase,
} from './shareLinks';
import { copyText } from '@/common/platform/clipboard';
import ShareTargetSheet from './ShareTargetSheet.vue';
import ShareChannelSheet from './ShareChannelSheet.vue';

export const NO_CLIENT_TEXT = '请检查是否安装微信/QQ';
export const QQ_BUTTON_TEXT = '去QQ分享给好友';
export const TAB_TAP_MS = 500;

/** What the page's scroll view offers the controller. */
export interface DetailsLayout {
  /** Screen y of the top of section 0 to 3 as at scroll offset 0; undefined when not drawn. */
  top(section: number): number | undefined;
  /** Moves the scroll view at once, without animation. */
  jumpTo(offset: number): void;
  /** The current scroll offset. */
  offset(): number;
}

/** A sheet's close handle, as the share sheets hand it on. */
export type CloseSheet = (then?: () => void) => void;


export abstract class ProjectDetailsBase extends Controller<ProjectRouteArgument> {
  project: ProjectInfoData | undefined = undefined;
  isShowMore = false;
  planY = 0;
  hospitalY = 0;
  detailY = 0;
  queueY = 0;
  tabIndex = 0;
  /** A share is asking for its short link: further channel taps wait. */
  sharing = false;
  /** A queue's criteria are being fetched. */
  openingQueue = false;

  /** The scroll view, once the page has drawn it (kept out of reactivity). */
  layout: DetailsLayout | undefined = undefined;
  protected closed = false;
  private timers = markRaw(new Set<ReturnType<typeof setTimeout>>());

  /** How far above its top each section counts as reached. */
  protected abstract readonly margins: SectionMargins;
  /** Whether tab 0 jumps to the very top instead of its measured top. */
  protected abstract readonly firstTabToTop: boolean;

  get loaded(): boolean {
    return this.project !== undefined;
  }

  get hasQueues(): boolean {
    return (this.project?.queueList?.length ?? 0) > 0;
  }

  get tops(): SectionTops {
    return [this.planY, this.hospitalY, this.detailY, this.queueY];
  }

  override onClose(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.layout = undefined;
  }

  /** Runs `fn` after `ms` unless the page has closed by then. */
  protected later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(t);
  }

  attachLayout(layout: DetailsLayout): void {
    this.layout = markRaw(layout);
    this.subInitState();
  }

  /** Asks for the project `id`; resolves whether the reply was applied. */
  protected async fetchProject(id: number | string): Promise<boolean> {
    try {
      const res = await HomeApi.homeProjectInfo({ id });
      if (this.closed) return false;
      if (res.code !== 200) {
        Loading.error(res.message ?? '');
        return false;
      }
      if (!res.data) return false;
      this.project = res.data;
      await this.measureAfterLayout();
      return true;
    } catch (e) {
      if (!this.closed) reportRequestFailure(e);
      return false;
    }
  }

  /** Measures once the page has drawn what changed. */
  protected async measureAfterLayout(): Promise<void> {
    await nextTick();
    this.subInitState();
  }

  /** Records where the four sections lie. */
  subInitState(): void {
    const l = this.layout;
    if (!l) return;
    this.planY = l.top(0) ?? this.planY;
    this.hospitalY = l.top(1) ?? this.hospitalY;
    this.detailY = l.top(2) ?? this.detailY;
    this.queueY = l.top(3) ?? this.queueY;
  }

  /** The scroll-spy: highlights the lowest section reached; above the first, nothing changes. */
  onScroll(offset: number): void {
    const k = sectionAt(offset, this.tops, this.margins);
    if (k !== undefined) this.tabIndex = k;
  }

  reloadHead(index: number): void {
    const y = jumpOffset(index, this.tops, this.margins, this.firstTabToTop);
    const l = this.layout;
    if (y === undefined || !l) return;
    l.jumpTo(Math.max(0, y));
    this.onScroll(l.offset());
  }

  onTapBarTap(index: number): void {
    this.tabIndex = index;
    this.reloadHead(index);
  }

  /** A tab title tap, debounced through the app's shared key. */
  onTabTitleTap(index: number): void {
    debounceTap(TAB_TAP_MS, () => {
      if (!this.closed) this.onTapBarTap(index);
    });
  }

  /** "展开更多": all centres, measured again once drawn, then the centres in view. */
  async onShowMore(): Promise<void> {
    this.isShowMore = true;
    this.layout?.jumpTo(0);
    await this.measureAfterLayout();
    this.later(100, () => {
      this.subInitState();
      this.tabIndex = 1;
      this.reloadHead(1);
    });
  }

  /** "点击详情" of a queue row: its full record from the server, then the queue details. */
  async onStandardDetail(queue: QueueList): Promise<void> {
    if (this.openingQueue || queue.id === undefined) return;
    this.openingQueue = true;
    try {
      const res = await HomeApi.homeProjectQueueDetail({ id: queue.id });
      if (this.closed) return;
      if (res.code === 200 && res.data) void Nav.to('/home_queue_detail', res.data);
      else if (res.code !== 200) Loading.error(res.message ?? '');
    } catch (e) {
      reportRequestFailure(e);
    } finally {
      this.openingQueue = false;
    }
  }

  /** Attributes of the project events. */
  protected eventAttributes(): Record<string, unknown> {
    const profile = UserService.to.profile;
    return { user_name: profile.name, user_id: profile.id, project_id: this.project?.id, project_name: this.project?.name };
  }

  protected track(event: string): void {
    analytics.track(event, this.eventAttributes());
  }

  // ---- sharing and customer service ------------------------------------------

  /** The share-target sheet of the bottom bar's share icon. */
  openShareSheet(): void {
    if (!this.loaded) return;
    void ActionBottomSheet.normal(ShareTargetSheet, {
      onSharePatient: () => void this.onSharePatient(),
      onShareDoctor: (close: CloseSheet) => void this.onShareDoctor(close),
    });
  }

  async onSharePatient(): Promise<void> {
    await this.openChannels(SHARE_KIND_PATIENT);
  }

  /** A doctor share; the target sheet closes once a channel sheet can be offered. */
  async onShareDoctor(closeTarget?: CloseSheet): Promise<void> {
    await this.openChannels(SHARE_KIND_DOCTOR, closeTarget);
  }

  private async openChannels(kind: number, closeTarget?: CloseSheet): Promise<void> {
    const project = this.project;
    const id = idText(project?.id);
    if (!project || id === undefined) return;
    const wechat = await WeChatService.isInstalled();
    const qq = await QQ.isInstalled();
    if (!wechat && !qq) {
      Loading.toast(NO_CLIENT_TEXT);
      return;
    }
    closeTarget?.();
    const link = kind === SHARE_KIND_PATIENT ? patientLink(shareWebBase, id) : doctorLink(shareWebBase, id);
    const title = shareTitle(project.name);
    await ActionBottomSheet.normal(ShareChannelSheet, {
      wechatInstalled: wechat,
      qqInstalled: qq,
      onChannel: (channel: string, close: CloseSheet) => void this.shortLink(link, channel, close, title, kind),
    });
  }

  /**
   * Turns the share link into a short link, closes the channel sheet and hands the
   * share to WeChat, or copies the QQ message and offers to open QQ. Taps while a
   * request is out are ignored.
   */
  async shortLink(url: string, channel: string, closeSheet: CloseSheet, title: string, kind: number): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    let res: Awaited<ReturnType<typeof SystemApi.shortLink>>;
    try {
      res = await SystemApi.shortLink({ url });
    } catch (e) {
      closeSheet();
      reportRequestFailure(e);
      return;
    } finally {
      this.sharing = false;
    }
    closeSheet();
    if (res.code !== 200) {
      Loading.error(res.message ?? '');
      return;
    }
    const project = this.project;
    const name = project?.name ?? '';
    if (channel.includes('weixin')) {
      if (kind === SHARE_KIND_DOCTOR) {
        const short = readShortLink(res.data?.url);
        if (!short) return void Loading.toast('分享链接无效，请稍后重试');
        await WeChatService.shareWeb(short, name, name);
      } else {
        const id = idText(project?.id);
        if (id === undefined) return;
        const profile = UserService.to.profile;
        const path = patientMiniProgramPath(shareWebBase, id, idText(profile.doctorId) ?? '', referrerRole(profile));
        await WeChatService.shareMiniProgramModel(path, name, name);
      }
      return;
    }
    const short = readShortLink(res.data?.url);
    if (!short) return void Loading.toast('分享链接无效，请稍后重试');
    const user = UserService.to;
    const message = qqMessage(user.isLogin, user.profile, title, short);
    if (!(await copyText(message))) {
      Loading.toast('复制失败，请稍后重试');
      return;
    }
    await ShareAlertLog.normal(QQ_BUTTON_TEXT, () => void QQ.open(), message);
  }

  /** "咨询客服": the adviser dialog; "点击添加" opens the mini program at the project. */
  onCustomerService(): void {
    const project = this.project;
    const id = idText(project?.id);
    if (!project || id === undefined) return;
    void CustomServiceAlertLog.normal(() => void WeChatService.launchWeChatMiniProgram(customerServicePath(id)), project);
  }
}
