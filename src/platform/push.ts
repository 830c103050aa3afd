// Push messages: the client id and one event for each received message.
export type PushListener = (content: string) => void;

export interface PushService {
  clientId(): string;
  onMessage(cb: PushListener): void;
  /** deliver a message (the native receiver, or tests) */
  deliver(content: string): void;
}

const listeners: PushListener[] = [];

export const push: PushService = {
  clientId: () => '',
  onMessage(cb) {
    listeners.push(cb);
  },
  deliver(content) {
    for (const l of listeners) l(content);
  },
};
