// What every messaging client does alike: handlers, message builders, the limits checked before
// anything leaves, and the media upload that is part of sending.
import type { ChosenFile, ChosenVideo } from '../media';
import {
  imError,
  payloadLength,
  TEXT_LIMIT,
  type ImClient,
  type ImEvent,
  type ImHandler,
  type ImHistoryQuery,
  type ImMessage,
  type ImSendResult,
  type ImUserData,
  type MediaUploader,
  type RecordedAudio,
} from './types';

interface MediaParts {
  main: Blob;
  mainName: string;
  kind: 'image' | 'video' | 'audio';
  /** a still of the video, made at send time */
  thumbnail?: () => Promise<Blob | null>;
}

export type Thumbnailer = (file: Blob) => Promise<{ blob: Blob; width: number; height: number } | null>;
/** The size of a picture file, or null where it can't be read. */
export type ImageMeasurer = (file: Blob) => Promise<{ width: number; height: number } | null>;

let seq = 0;
/**
 * The counter keeps ids apart within one millisecond; the random part does so between pages, which
 * each count from 1.
 */
function newMessageId(): string {
  const rnd = Math.random().toString(36).slice(2, 10);
  return `${Date.now().toString(36)}-${(++seq).toString(36)}-${rnd}`;
}

/**
 * A plain Blob has no name and a File's may be empty; both take the fallback.
 */
const fileName = (f: Blob, fallback: string): string => (f instanceof File && f.name ? f.name : fallback);

export abstract class BaseImClient implements ImClient {
  protected handlers: Partial<Record<ImEvent, ImHandler>> = {};
  /**
   * The user id messages are sent as; empty means not connected, and sending refuses then.
   */
  protected me = '';
  /** set by the first connect that succeeded; builders refuse before it */
  protected opened = false;
  /**
   * Files wait here until the send, keyed by the message object itself. The very object a builder
   * returned must therefore be sent: a copy finds no entry and would leave with an empty url. Weak
   * keys let an unsent message and its files be collected together.
   */
  private media = new WeakMap<ImMessage, MediaParts>();

  constructor(
    protected upload: MediaUploader,
    protected thumbnailer: Thumbnailer = async () => null,
    protected imageSize: ImageMeasurer = async () => null,
  ) {}

  abstract connect(id: string, data: ImUserData): Promise<void>;
  abstract hereNow(ids: string[]): Promise<{ userId: string }[]>;
  abstract subscribePresence(ids: string[]): Promise<void>;
  abstract subscribeGroups(ids: string[]): Promise<void>;
  abstract history(q: ImHistoryQuery): Promise<ImMessage[]>;
  abstract disconnect(): Promise<void>;
  protected abstract transmit(to: { userId?: string; groupId?: string }, m: ImMessage): Promise<ImSendResult>;

  connectedAs(): string {
    return this.me;
  }

  on(event: ImEvent, handler: ImHandler): void {
    // One handler per event: a later registration replaces the earlier one.
    this.handlers[event] = handler;
  }

  protected emit(event: ImEvent, m?: ImMessage): void {
    this.handlers[event]?.(m);
  }

  private built(type: string, payload: Record<string, unknown>): ImMessage {
    if (!this.opened) throw imError(400, 'not connected');
    return { messageId: newMessageId(), type, timestamp: 0, senderId: this.me, payload };
  }

  createTextMessage(text: string): ImMessage {
    // Blank text is refused, but accepted text keeps its outer spaces.
    if (typeof text !== 'string' || !text.trim()) throw imError(400, 'text is blank');
    return this.built('text', { text });
  }

  createImageMessage(chosen: ChosenFile[]): ImMessage {
    // Just the first chosen file is used; a missing or empty list gives the error below.
    const f = chosen?.[0]?.file;
    if (!f) throw imError(400, 'no picture');
    const name = fileName(f, 'image.png');
    const m = this.built('image', { url: '', size: f.size, width: 0, height: 0, contentType: f.type, name });
    this.media.set(m, { main: f, mainName: name, kind: 'image' });
    return m;
  }

  /**
   * The still does not exist yet, so its entry starts with the video's size and a name derived
   * from the video's: "clip.mov" gives "clip.jpg", and a name without an extension simply gains
   * ".jpg".
   */
  createVideoMessage(chosen: ChosenVideo): ImMessage {
    const f = chosen?.file;
    if (!f) throw imError(400, 'no video');
    const name = fileName(f, 'video.mp4');
    const m = this.built('video', {
      video: {
        url: '',
        width: chosen.width,
        height: chosen.height,
        duration: chosen.duration,
        size: f.size,
        contentType: f.type,
        name,
      },
      thumbnail: {
        url: '',
        width: chosen.width,
        height: chosen.height,
        contentType: 'image/jpeg',
        name: name.replace(/\.[^.]*$/, '') + '.jpg',
      },
    });
    this.media.set(m, { main: f, mainName: name, kind: 'video' });
    return m;
  }

  createAudioMessage(recording: RecordedAudio): ImMessage {
    const f = recording?.file;
    if (!f) throw imError(400, 'no recording');
    const name = fileName(f, f.type.includes('mp4') ? 'voice.m4a' : 'voice.webm');
    // A missing or NaN duration becomes 0, a negative one is raised to 0, and 2.6 is rounded to 3.
    const m = this.built('audio', {
      url: '',
      duration: Math.max(0, Math.round(recording.duration || 0)),
      size: f.size,
      contentType: f.type,
      name,
    });
    this.media.set(m, { main: f, mainName: name, kind: 'audio' });
    return m;
  }

  /** Uploads the message's file(s) and writes the addresses into its payload. */
  private async uploadMedia(m: ImMessage): Promise<void> {
    const parts = this.media.get(m);
    // Text messages have no entry, nor do media messages whose upload already finished.
    if (!parts) return;
    let url: string;
    try {
      url = await this.upload(parts.main, parts.kind, parts.mainName);
    } catch {
      throw imError(500, 'upload failed');
    }
    // An uploader that resolves with an empty address counts as failed, like one that rejects.
    if (!url) throw imError(500, 'upload failed');
    if (parts.kind === 'video') {
      const p = m.payload as { video: Record<string, unknown>; thumbnail: Record<string, unknown> };
      p.video.url = url;
      // a video without a still still plays; its box is only darker
      try {
        const still = await this.thumbnailer(parts.main);
        if (still) {
          // The upload comes before the size is written, so if it fails the thumbnail keeps the
          // video's own width and height.
          p.thumbnail.url = await this.upload(still.blob, 'image', String(p.thumbnail.name));
          p.thumbnail.width = still.width;
          p.thumbnail.height = still.height;
        }
      } catch {
        /* keep the video without its still */
      }
    } else {
      m.payload.url = url;
      if (parts.kind === 'image') {
        // the receiver lays the picture out by its ratio before it has loaded
        const size = await this.imageSize(parts.main).catch(() => null);
        // An unreadable or zero size leaves 0 by 0 in the payload and does not stop the send.
        if (size && size.width > 0 && size.height > 0) {
          m.payload.width = size.width;
          m.payload.height = size.height;
        }
      }
    }
    // Reached only when the main upload succeeded. After a failed upload the same message can be
    // sent again with its file; after a failed transmit, a resend reuses the address already in
    // the payload.
    this.media.delete(m);
  }

  protected checkOutgoing(m: ImMessage): void {
    // Building checks opened while sending checks me, so a message may be built while me is empty
    // but cannot leave.
    if (!this.me) throw imError(400, 'not connected');
    if (m.type === 'text' && payloadLength(m.payload) > TEXT_LIMIT) throw imError(400, 'text too long');
  }

  async sendPrivateMessage(to: string, m: ImMessage): Promise<ImSendResult> {
    // A numeric id becomes text first, so 42 is compared with me as "42".
    const receiver = to == null ? '' : String(to);
    if (!receiver || receiver === this.me) throw imError(400, 'bad receiver');
    this.checkOutgoing(m);
    // The checks run before the upload, so a bad receiver or an overlong text costs no traffic,
    // and transmit runs after it, because it needs the addresses in the payload.
    await this.uploadMedia(m);
    m.receiverId = receiver;
    return this.transmit({ userId: receiver }, m);
  }

  async sendGroupMessage(groupId: string, m: ImMessage): Promise<ImSendResult> {
    if (!groupId) throw imError(400, 'bad group');
    this.checkOutgoing(m);
    await this.uploadMedia(m);
    // Set only once the upload is done, so a message whose upload failed is not yet tied to a
    // group.
    m.groupId = String(groupId);
    return this.transmit({ groupId: String(groupId) }, m);
  }
}
