// The server client's own version, sent with every model request (and by index.html's first requests).
export const CLIENT_VERSION = '1.0.2';
