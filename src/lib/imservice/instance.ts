// The app's single IMService over the local relay's client. The hosted service has no adapter here.
import { imClient } from '@/platform/im';
import { storage } from '@/platform';
import { messageModel } from '@/api';
import { uploadFile } from '@/api/upload';
import { settings } from '@/settings';
import { onSignOut } from '@/common/session';
import { IMService } from './index';

const UPLOAD_PATH = { image: '/misc/uploadImage', video: '/misc/uploadVideo', audio: '/misc/uploadVideo' } as const;

async function uploadMedia(file: Blob, kind: 'image' | 'video' | 'audio', name: string): Promise<string> {
  const { result } = await uploadFile({ path: UPLOAD_PATH[kind], file, fileName: name });
  const url = kind === 'image' ? result?.img : result?.video;
  if (result?.code !== 200 || !url) throw new Error(result?.message || 'upload failed');
  return url;
}

const client = () =>
  imClient({
    url: settings.baseUrl.replace(/^http/, 'ws') + '/im',
    token: () => String(storage.get('api-token') ?? ''),
    upload: uploadMedia,
  });

export const imService = new IMService(client, (fields) => messageModel.addMessage(fields));
// however the sign-in ends, the chat of that user ends with it
onSignOut(() => imService.endSession());
