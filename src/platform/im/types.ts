// The hosted messaging client as the app sees it. IMService talks only to this interface.
import type { ChosenFile, ChosenVideo } from '../media';

export type ChatMessageType = 'text' | 'image' | 'video' | 'audio';

/** A message as the service builds and delivers it. History records carry only timestamp, senderId, type and payload. */
export interface ImMessage {
  messageId?: string;
  type: ChatMessageType | string;
  /** delivery time in ms since the epoch, set by the service */
  timestamp: number;
  senderId: string;
  receiverId?: string;
  groupId?: string;
  payload: Record<string, unknown>;
}

/** Every refusal and failure: 400 bad argument, 401 feature not enabled, 408 time-out; others as the service sends them. */
export interface ImError {
  code: number;
  content: string;
}

export interface ImSendResult {
  code: number;
  content: unknown;
}

export interface ImUserData {
  avatar?: string;
  name?: string;
}

/** A finished recording, as the platform recorder hands it over. */
export interface RecordedAudio {
  file: Blob;
  /** seconds */
  duration: number;
  path?: string;
}

export type ImEvent = 'connected' | 'disconnected' | 'privateMessage' | 'groupMessage';
export type ImHandler = (m?: ImMessage) => void;

export interface ImHistoryQuery {
  userId?: string;
  groupId?: string;
  /** messages strictly before this time (ms); 0 or absent: the newest */
  lastTimestamp?: number;
  /** default 10, at most 30 */
  limit?: number;
}

export interface ImClient {
  /** Resolves once connected; a second connect as the connected user keeps the open connection. */
  connect(id: string, data: ImUserData): Promise<void>;
  /** the id the open connection speaks for, or '' */
  connectedAs(): string;
  /** one handler per event; registering again replaces the earlier one */
  on(event: ImEvent, handler: ImHandler): void;
  /** Builders throw an ImError before any connection was opened (and for a blank text). */
  createTextMessage(text: string): ImMessage;
  createImageMessage(chosen: ChosenFile[]): ImMessage;
  createVideoMessage(chosen: ChosenVideo): ImMessage;
  createAudioMessage(recording: RecordedAudio): ImMessage;
  /** Uploads the media of a built message, then sends; rejects with an ImError. */
  sendPrivateMessage(to: string, m: ImMessage): Promise<ImSendResult>;
  sendGroupMessage(groupId: string, m: ImMessage): Promise<ImSendResult>;
  /** who of at most 50 ids is online */
  hereNow(ids: string[]): Promise<{ userId: string }[]>;
  subscribePresence(ids: string[]): Promise<void>;
  subscribeGroups(ids: string[]): Promise<void>;
  history(q: ImHistoryQuery): Promise<ImMessage[]>;
  disconnect(): Promise<void>;
}

export const TEXT_LIMIT = 3072;
export const USER_DATA_LIMIT = 300;
export const ONLINE_LIMIT = 50;
export const HISTORY_DEFAULT = 10;
export const HISTORY_MAX = 30;

export const imError = (code: number, content: string): ImError => ({ code, content });

export function isImError(e: unknown): e is ImError {
  return !!e && typeof e === 'object' && typeof (e as ImError).code === 'number' && 'content' in e;
}

/** The length the service measures: the payload as JSON text. */
export const payloadLength = (payload: unknown): number => JSON.stringify(payload).length;

/** Uploads one file of a message and hands back its address; throws when the upload fails. */
export type MediaUploader = (file: Blob, kind: 'image' | 'video' | 'audio', name: string) => Promise<string>;
