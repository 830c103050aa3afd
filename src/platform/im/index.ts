// The messaging port: one client for the whole app.
import { WsImClient, type WsClientOptions } from './wsClient';
import { pictureSize, videoStill } from './thumbnail';
import type { ImClient } from './types';

export * from './types';
export { WsImClient } from './wsClient';

let shared: ImClient | undefined;

/** The app's one messaging client: the first call builds it, later calls return the same one. */
export function imClient(opts?: Omit<WsClientOptions, 'thumbnailer' | 'imageSize'>): ImClient {
  if (!shared) {
    if (!opts) throw new Error('the messaging client is not set up');
    shared = new WsImClient({ thumbnailer: videoStill, imageSize: pictureSize, ...opts });
  }
  return shared;
}
