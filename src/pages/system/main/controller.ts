/**
 * The main frame a signed-in doctor works in: four tabs and the tab bar, the update
 * offer, the profile reload, the doctor's identity for analytics, and the resumed
 * upload of medical-record photos still waiting on the device.
 */
import { Controller, Nav } from '@/common/framework';
import { CacheService } from '@/common/services/CacheService';
import { ConfigService } from '@/common/services/ConfigService';
import { Storage } from '@/common/config/Storage';
import { UserService } from '@/common/services/UserService';
import { PACKAGE_NAME } from '@/common/platform/appInfo';
import { exitApp, isAndroid, onSystemBack, openExternal } from '@/common/platform/platformChannel';
import { Loading } from '@/common/http/loading';
import { afterFirstScreen } from '@/common/utils/startMarks';
import type { UpdateOffer } from '@/common/utils/version';
import type { VersionListItem } from '@/common/models/respond/version_list_model';
import { ask, runRequest } from '@/common/http/ask';
import { tabKeyAt } from './tabs';
import { forgetTabs } from './tabBinding';
import { MainTabs } from '@/common/services/MainTabs';
import { analytics } from '@/common/platform/analytics';

// What the frame does beyond showing its tabs loads on first use, so the home tab does
// not wait for the version list, the dialogs or the upload queue. Analytics comes with
// the frame: the doctor is identified as it opens.
const myApi = () => import('@/common/api/MyApi').then((m) => m.MyApi);
const alerts = () => import('@/common/components/dialogs/alert');
const uploads = () => import('@/common/services/ImageUploadService').then((m) => m.ImageUploadService);
const version = () => import('@/common/utils/version');
const gate = () => import('@/common/services/doctorGate').then((m) => m.checkDoctorInfo);

/** Two back presses this close together leave the app. */
export const EXIT_WINDOW_MS = 1000;

const TAB_EVENTS = ['doctor_staging_btn_click', 'doctor_patient_manage_btn_click', 'doctor_team_manage_btn_click', 'doctor_mine_btn_click'];

export class MainController extends Controller {
  newest: VersionListItem | undefined = undefined;
  currentIndex = 0;
  /** Tabs shown at least once (their pages stay built). */
  visited: number[] = [0];
  /** Only the latest tab tap applies. */
  private jumpSeq = 0;
  private stopJumper: (() => void) | undefined;
  private lastBackAt = 0;
  private stopBack: (() => void) | undefined = undefined;

  private get user(): UserService {
    return UserService.to;
  }

  /** The update offer's reading of versions, loaded with the version list. */
  private readOffer: typeof import('@/common/utils/version').updateOffer | undefined = undefined;

  override onInit(): void {
    const id = this.user.profile.id;
    if (this.user.isLogin && id !== undefined) analytics.setUserAttributes({ loginUserId: id });
    // Nothing the home tab shows: after its first frame.
    afterFirstScreen(() => {
      void uploads().then((s) => s.ensure());
      void runRequest(() => this.user.homeProjectTable());
    });
    this.stopBack = onSystemBack(() => this.onBackPressed());
    this.stopJumper = MainTabs.setJumper((index) => this.onJumpToPage(index));
  }

  override onReady(): void {
    void Storage.shared.remove('screen');
    void Storage.shared.remove('disease');
    this.identify();
    // The version list, the profile reload and the waiting photos follow the home tab's first frame.
    afterFirstScreen(() => {
      void runRequest(() => CacheService.to.loadinspectDataV2({}));
      void this._initData();
    });
  }

  override onClose(): void {
    this.stopBack?.();
    this.stopBack = undefined;
    this.stopJumper?.();
    this.stopJumper = undefined;
    if (this.route) forgetTabs(this.route.key);
  }

  private identify(): void {
    const id = this.user.profile.id;
    if (id !== undefined) analytics.setUserId(String(id));
  }

  private who(): { user_id: number | string; user_name: string } {
    const p = this.user.profile;
    return { user_id: p.id ?? '', user_name: p.name ?? '' };
  }

  async _initData(): Promise<void> {
    if (this.user.isLogin) {
      const attributes = { ...this.who(), loginUserId: this.user.profile.id ?? '' };
      analytics.track('doctor_old_baby', attributes);
    }
    await this.loadData();
    await this.offerUpdate();
    await runRequest(() => this.user.getProfile());
    this.identify();
    await this.startBackgroundPolling();
  }

  /** The newest version of the app; a reply without data offers nothing. */
  async loadData(): Promise<void> {
    const data = await ask(
      async () => {
        this.readOffer ??= (await version()).updateOffer;
        return (await myApi()).myVersionList({ package_name: PACKAGE_NAME });
      },
      {
        // The overlay is dismissed once the reply is in, whatever it says.
        busy: (on) => {
          if (!on) void Loading.dismiss();
        },
        absent: {},
      },
    );
    if (data) this.newest = data.list?.[0];
  }

  /** The update the server offers for this app, if any (never throws). */
  get offer(): UpdateOffer | undefined {
    return this.readOffer?.(this.newest, ConfigService.to.versionText, Date.now(), isAndroid());
  }

  async offerUpdate(): Promise<void> {
    const offer = this.offer;
    if (!offer) return;
    const update = () => this.openUpdate(offer);
    const { AlertLog, VersonAlertLog } = await alerts();
    if (offer.enforce) void VersonAlertLog.normal(update);
    else void AlertLog.normal(update, '有新的版本,是否立即更新', '版本提示');
  }

  openUpdate(offer: UpdateOffer): void {
    const raw = (isAndroid() ? this.newest?.androidPublishUrl : this.newest?.iosPublishUrl) ?? '';
    if (!offer.url || !openExternal(offer.url)) console.log(`Could not launch ${raw}`);
  }

  /** Queues the signed-in doctor's waiting photos that are not already on their way. */
  async startBackgroundPolling(): Promise<void> {
    try {
      await (await uploads()).ensure().resume();
    } catch (e) {
      console.log(`waiting photos not resumed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** The page of the fourth tab follows the profile's role. */
  tabKey(index: number): ReturnType<typeof tabKeyAt> {
    return tabKeyAt(index, this.user.profile.accountRole);
  }

  async onJumpToPage(index: number): Promise<void> {
    if (index < 0 || index > 3) return;
    const seq = ++this.jumpSeq;
    await runRequest(() => this.user.getProfile());
    void runRequest(() => this.user.homeProjectTable());
    if (seq !== this.jumpSeq) return;
    if (index === 1 || index === 2) {
      const pass = await (await gate())();
      if (!pass || seq !== this.jumpSeq) return;
    }
    analytics.track(TAB_EVENTS[index], this.who());
    await runRequest(() => MainTabs.reload(this.tabKey(index)));
    if (seq !== this.jumpSeq) return;
    this.onIndexChanged(index);
  }

  onIndexChanged(index: number): void {
    this.currentIndex = index;
    if (!this.visited.includes(index)) this.visited.push(index);
  }

  /** System back on the frame: a second press within a second leaves the app. */
  onBackPressed(now = Date.now()): boolean {
    if (Nav.stack.length > 1) return false;
    if (now - this.lastBackAt <= EXIT_WINDOW_MS) {
      exitApp();
      return true;
    }
    this.lastBackAt = now;
    return false;
  }
}
