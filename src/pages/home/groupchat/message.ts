/** The chat's message records. */

export enum MessageType {
  Text = 0,
  Image = 1,
  Video = 2,
}

/** "MessageType." and the member's name. */
export function messageTypeText(type: MessageType): string {
  return `MessageType.${MessageType[type] ?? String(type)}`;
}

export interface Message {
  text: string;
  /** For a picture the chat holds itself: an object URL of `image`. */
  imageUrl: string;
  videoUrl: string;
  isMe: boolean;
  type: MessageType;
  /** The picked photo itself (pictures the chat holds are told apart by this, not by the address). */
  image?: Blob;
}

/** The chat's member record; the page takes one and does not read it yet. */
export class User {}
