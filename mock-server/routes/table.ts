// Every server path the app calls, with its verb. Written from the server's own list, apart from the
// app's client, so that a misspelt path on either side answers 404 in the browser tests.
export type Verb = 'GET' | 'POST';

export const table: [Verb, string][] = [
  ['POST', '/misc/uploadImage'],
  ['POST', '/misc/uploadVideo'],
  ['POST', '/misc/deleteImage'],
  ['POST', '/sys/getAppVersion'],
  ['POST', '/notification/getUnreadNotificationCount'],
];
