// Uploads, the picture deletion, the version check and the site's own pages. None of these goes
// through a model: the callers send them directly.
import type { UploadResult } from '../upload';
import { get, post, reply, type TextReply } from './define';

export const misc = {
  // multipart, file field "file"; the reply is text the caller parses
  '/misc/uploadImage': post([], reply<TextReply<UploadResult>>()),
  '/misc/uploadVideo': post([], reply<TextReply<UploadResult>>()),
  '/misc/deleteImage': post(['id']),
  // the same for an uploaded video; no page asks for it yet
  '/misc/deleteVideo': post(['id']),
  '/sys/getAppVersion': post(['version', 'version_type'], reply<{ needUpdate: boolean; url: string }>()),
  // web pages shown in a web view
  '/index/service': get([], reply<TextReply>()),
  '/index/privacy': get([], reply<TextReply>()),
};
