/**
 * The group chat: messages live only in this controller (there is no chat server),
 * the sides alternate from the doctor's own; the function panel offers the photo
 * library, the camera and the chat project picker.
 */
import { markRaw } from 'vue';
import { Controller, Nav } from '@/common/framework';
import { HomeApi } from '@/common/api';
import { pickPhotos, takePhoto } from '@/common/platform/photos';
import { MessageType, type Message } from './message';
import { ask } from '@/common/http/ask';

export const MAX_PICKED_PHOTOS = 9;

export class GroupchatController extends Controller {
  messages: Message[] = [];
  funcIcons: string[] = ['assets/images/icon_chat_photo.png', 'assets/images/icon_chat_camera.png', 'assets/images/macth_icon.png'];
  funcTitles: string[] = ['相册', '拍照', '项目'];
  textController = '';
  showFuncPanel = false;
  nextIsMe = true;
  /** True while the project table is being fetched (a second tap opens no second picker). */
  openingPicker = false;
  /** Object URLs made for picked photos; released when the chat closes. */
  objectUrls: string[] = [];
  /** Photo pickers for tests. */
  pickLibrary: (max: number) => Promise<File[]> = pickPhotos;
  pickCamera: () => Promise<File[]> = takePhoto;

  override onInit(): void {
    // Hidden once after the first frame; the page hides it again on every focus change.
    setTimeout(() => this._updateKeyboardVisibility(), 0);
  }

  override onClose(): void {
    if (typeof URL !== 'undefined' && typeof URL.revokeObjectURL === 'function') {
      for (const u of this.objectUrls) URL.revokeObjectURL(u);
    }
    this.objectUrls = [];
  }

  _updateKeyboardVisibility(): void {
    this.showFuncPanel = false;
  }

  onFuncClick(): void {
    this.showFuncPanel = true;
  }

  async onFuncSeteleClick(index: number): Promise<void> {
    if (index === 0) {
      try {
        this.sendPhotos((await this.pickLibrary(MAX_PICKED_PHOTOS)).slice(0, MAX_PICKED_PHOTOS));
      } catch {
        // A cancelled or failed pick changes nothing.
      }
    } else if (index === 1) {
      try {
        this.sendPhotos((await this.pickCamera()).slice(0, 1));
      } catch {
        // As above.
      }
    } else if (index === 2) {
      await this.homeProjectTable();
    }
  }

  async homeProjectTable(): Promise<void> {
    if (this.openingPicker) return;
    // A refusal shows nothing; on any failure nothing opens.
    const data = await ask(() => HomeApi.homeProjectTable(), {
      busy: (on) => (this.openingPicker = on),
      quiet: true,
      valid: (d) => Array.isArray(d.list),
    });
    if (data?.list) void Nav.to('/home_selete_chat_project', { title: '项目列表', tabbar: data.list });
  }

  sendMessage(message: Message): void {
    this.messages.push(message);
  }

  /** Sends the input's text (an empty text sends nothing; blanks are sent as typed). */
  sendTextMessage(): void {
    const text = this.textController;
    if (text.length === 0) return;
    this.sendMessage({ text, imageUrl: '', videoUrl: '', isMe: this.nextIsMe, type: MessageType.Text });
    this.nextIsMe = !this.nextIsMe;
    this.textController = '';
  }

  /** Shows picked photos in the conversation, one message each. */
  sendPhotos(files: Blob[]): void {
    for (const file of files) {
      if (file.type && !file.type.startsWith('image/')) continue;
      const url = URL.createObjectURL(file);
      this.objectUrls.push(url);
      this.sendMessage({ text: '', imageUrl: url, videoUrl: '', isMe: this.nextIsMe, type: MessageType.Image, image: markRaw(file) });
      this.nextIsMe = !this.nextIsMe;
    }
  }
}
