/**
 * The signed-in doctor's session: token, id, profile, upload policy, push
 * registration id and the project-list tabs. The first four are kept across
 * restarts in the preferences store.
 */
import { Registry } from '../framework';
import { Storage } from '@/common/config/Storage';
import { KEY_TOKEN } from '@/common/config/settings';
import { CacheService } from './CacheService';
import { UserInfoData } from '../models/respond/user_info_model';
import { OssUploadData, type OssUploadModel } from '../models/respond/common';
import type { HomeProjectTableList } from '../models/respond/home_project_table_model';
import { webPhotoLibrary, type PhotoLibrary } from '../platform/photoLibrary';
import { compressImage, PHOTO_BOUND } from '../platform/imageCompress';
import { isJsonObject } from '@/common/models/kit';

export { KEY_TOKEN };
export const KEY_USER_ID = 'userId';
export const KEY_PROFILE = 'profile';
export const KEY_OSS = 'Ossprofile';
export const KEY_TEAM_ID = 'Common_storageTeamId';

type Listener<T> = (v: T) => void;

/** The API classes, each loaded on first use (its own file, not the barrel of all of them). */
const myApi = () => import('../api/MyApi').then((m) => m.MyApi);
const systemApi = () => import('../api/SystemApi').then((m) => m.SystemApi);
const homeApi = () => import('../api/HomeApi').then((m) => m.HomeApi);

/** A minimal broadcast stream: every listener gets every value from when it listens. */
export class Broadcast<T> {
  private listeners = new Set<Listener<T>>();
  private closed = false;
  listen(l: Listener<T>): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  add(v: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l(v);
  }
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

function readRecord<T>(text: string, parse: (j: unknown) => T): T | undefined {
  if (!text) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return undefined;
    return parse(json);
  } catch {
    return undefined;
  }
}

export class UserService {
  /** Signed-in flag, read through `isLogin`. */
  loggedIn = false;
  token = '';
  userId = '';
  profile: UserInfoData = UserInfoData.empty();
  ossInfo: OssUploadData = OssUploadData.empty();
  registrationID: string | undefined = undefined;
  projectTableList: HomeProjectTableList[] = [];
  localImages: Blob[] = [];
  localImageSelected: boolean[] = [];
  imageResultController: Broadcast<Blob> | undefined = undefined;
  private library: PhotoLibrary;

  constructor(library: PhotoLibrary = webPhotoLibrary) {
    this.library = library;
  }

  /** The registered instance. */
  static get to(): UserService {
    return Registry.find(UserService);
  }

  /** Start step: the session as it was stored. */
  start(): this {
    const storage = Storage.shared;
    this.token = storage.getString(KEY_TOKEN);
    this.userId = storage.getString(KEY_USER_ID);
    if (this.token !== '') this.loggedIn = true;
    this.profile = readRecord(storage.getString(KEY_PROFILE), (j) => UserInfoData.fromJson(j)) ?? UserInfoData.empty();
    this.ossInfo = readRecord(storage.getString(KEY_OSS), (j) => OssUploadData.fromJson(j)) ?? OssUploadData.empty();
    this.imageResultController = new Broadcast<Blob>();
    return this;
  }

  get isLogin(): boolean {
    return this.loggedIn;
  }

  get hasToken(): boolean {
    return this.token !== '';
  }

  get imageResultStream(): Broadcast<Blob> {
    if (!this.imageResultController) this.imageResultController = new Broadcast<Blob>();
    return this.imageResultController;
  }

  async setToken(token: string): Promise<void> {
    await Storage.shared.setString(KEY_TOKEN, token);
    this.loggedIn = true;
    this.token = token;
  }

  async setUserId(id: string): Promise<void> {
    await Storage.shared.setString(KEY_USER_ID, id);
    this.userId = id;
  }

  async setProfile(): Promise<void> {
    if (this.token !== '') this.loggedIn = true;
  }

  /**
   * Signs out: everything of the session is cleared in memory at once (so the very
   * next request goes without a token), then in the store. The next account never
   * inherits this one's profile, upload policy, current team or filters.
   */
  async logout(): Promise<void> {
    this.loggedIn = false;
    this.userId = '';
    this.token = '';
    this.profile = UserInfoData.empty();
    this.ossInfo = OssUploadData.empty();
    Registry.maybeFind(CacheService)?.clearFilters();
    const storage = Storage.shared;
    await storage.remove(KEY_TOKEN);
    await storage.remove(KEY_USER_ID);
    await storage.remove(KEY_PROFILE);
    await storage.remove(KEY_OSS);
    await storage.remove(KEY_TEAM_ID);
  }

  // ---- refresh from the server -------------------------------------------

  async getProfile(): Promise<void> {
    if (this.token === '') return;
    const res = await (await myApi()).myUserInfo();
    if (res.code === 200 && res.data) {
      this.profile = res.data;
      if (res.data.id !== undefined) void this.setUserId(String(res.data.id));
      void Storage.shared.setString(KEY_PROFILE, JSON.stringify(UserInfoData.toJson(res.data)));
    }
  }

  async getOssInfo(): Promise<OssUploadModel | undefined> {
    if (this.token === '') return undefined;
    const res = await (await systemApi()).ossUploadFile();
    if (res.code === 200 && res.data) {
      this.ossInfo = res.data;
      void Storage.shared.setString(KEY_OSS, JSON.stringify(OssUploadData.toJson(res.data)));
    }
    return res;
  }

  async homeProjectTable(): Promise<void> {
    const res = await (await homeApi()).homeProjectTable();
    if (res.code === 200) this.projectTableList = res.data?.list ?? [];
  }

  // ---- device photos for the custom album ----------------------------------

  async loadImages(): Promise<void> {
    if ((await this.library.requestAccess()) !== 'full') return;
    const albums = await this.library.albums();
    if (albums.length === 0) return;
    const first = albums[0];
    const assets = await this.library.assets(first.id, 0, first.count);
    for (const asset of assets) {
      const bytes = await this.compressImagebytesV2(asset);
      this.localImages.push(bytes);
      this.localImageSelected.push(false);
      this.imageResultStream.add(bytes);
    }
  }

  /** JPEG at quality 0.8 within 1920 × 1080 (aspect kept), orientation applied, metadata dropped. */
  compressImagebytesV2(file: Blob): Promise<Blob> {
    return compressImage(file, { quality: 0.8, bound: PHOTO_BOUND });
  }

  close(): void {
    this.imageResultController?.close();
  }
}
