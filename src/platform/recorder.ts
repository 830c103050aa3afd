// The audio recorder: one for the whole app. In the browser it uses MediaRecorder where allowed.
import type { RecordedAudio } from './im/types';

export interface RecorderService {
  /** false where this platform cannot record at all */
  supported(): boolean;
  /** rejects when the platform refuses (no microphone, permission denied) */
  start(): Promise<void>;
  /**
   * Resolves once the recorder has been told to stop; the audio itself comes later, through the
   * onStop handler. Rejects when nothing is being recorded.
   */
  stop(): Promise<void>;
  /** one handler each; registering again replaces the earlier one */
  onStart(fn: () => void): void;
  onStop(fn: (rec: RecordedAudio) => void): void;
  onError(fn: (e: unknown) => void): void;
}

type Handlers = { start: () => void; stop: (rec: RecordedAudio) => void; error: (e: unknown) => void };
const handlers: Handlers = { start: () => {}, stop: () => {}, error: () => {} };

/**
 * The running recording, or null. It is set only after the microphone was granted, and stop()
 * clears it before the recorder's own stop event, so the event callbacks work on their captured
 * session instead.
 */
let active: { rec: MediaRecorder; stream: MediaStream; chunks: Blob[]; began: number } | null = null;

/**
 * Takes the first container the browser can record; an empty result leaves the choice to the
 * browser.
 */
function pickType(): string {
  for (const t of ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg']) {
    if (MediaRecorder.isTypeSupported?.(t)) return t;
  }
  return '';
}

export const recorder: RecorderService = {
  supported() {
    return (
      typeof MediaRecorder !== 'undefined' && typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia
    );
  },
  async start() {
    if (!recorder.supported()) throw new Error('recording is not available here');
    if (active) return;
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const type = pickType();
    const rec = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
    const session = { rec, stream, chunks: [] as Blob[], began: Date.now() };
    active = session;
    rec.ondataavailable = (e) => {
      if (e.data.size) session.chunks.push(e.data);
    };
    // Fires after the last chunk was delivered, so the chunks are complete here.
    rec.onstop = () => {
      // Without this the microphone stays in use after the recording ends.
      for (const t of stream.getTracks()) t.stop();
      // Drops the codec part: "audio/webm;codecs=opus" becomes "audio/webm", and the file gets the
      // extension webm.
      const mime = (rec.mimeType || type || 'audio/webm').split(';')[0];
      const ext = mime.includes('mp4') ? 'm4a' : mime.includes('ogg') ? 'ogg' : 'webm';
      const file = new File(session.chunks, `voice-${session.began}.${ext}`, { type: mime });
      // Milliseconds to seconds: 2500 ms gives a duration of 2.5.
      handlers.stop({ file, duration: (Date.now() - session.began) / 1000, path: URL.createObjectURL(file) });
    };
    rec.onerror = (e) => handlers.error(e);
    rec.start();
    handlers.start();
  },
  async stop() {
    const s = active;
    if (!s) throw new Error('not recording');
    active = null;
    s.rec.stop();
  },
  onStart(fn) {
    handlers.start = fn;
  },
  onStop(fn) {
    handlers.stop = fn;
  },
  onError(fn) {
    handlers.error = fn;
  },
};
