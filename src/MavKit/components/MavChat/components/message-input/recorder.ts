/**
 * Voice recording with the browser's MediaRecorder: the microphone is asked for when the
 * audio input is switched on and released when it is switched off.
 */

export type MicrophoneRefusal = 'unsupported' | 'denied';

export interface Recording {
  blob: Blob;
  /** Seconds. */
  duration: number;
  mimeType: string;
}

const TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg'];

function recordingType(): string {
  const MR = globalThis.MediaRecorder as (typeof MediaRecorder & { isTypeSupported?: (t: string) => boolean }) | undefined;
  return TYPES.find((t) => MR?.isTypeSupported?.(t)) ?? '';
}

export class VoiceRecorder {
  private stream: MediaStream | undefined;
  private recorder: MediaRecorder | undefined;
  private chunks: Blob[] = [];
  private startedAt = 0;

  static supported(): boolean {
    return typeof globalThis.MediaRecorder === 'function' && typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
  }

  /** Asks for the microphone; resolves with the refusal, or undefined when it may record. */
  async open(): Promise<MicrophoneRefusal | undefined> {
    if (!VoiceRecorder.supported()) return 'unsupported';
    if (this.stream) return undefined;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      return undefined;
    } catch {
      return 'denied';
    }
  }

  get recording(): boolean {
    return this.recorder?.state === 'recording';
  }

  start(): boolean {
    if (!this.stream || this.recording) return false;
    const type = recordingType();
    this.chunks = [];
    try {
      this.recorder = type ? new MediaRecorder(this.stream, { mimeType: type }) : new MediaRecorder(this.stream);
    } catch {
      return false;
    }
    this.recorder.ondataavailable = (e) => {
      if (e.data && e.data.size) this.chunks.push(e.data);
    };
    this.startedAt = Date.now();
    this.recorder.start();
    return true;
  }

  /** Stops the recording; resolves with it, or undefined when nothing was recorded. */
  stop(): Promise<Recording | undefined> {
    const r = this.recorder;
    if (!r || r.state === 'inactive') return Promise.resolve(undefined);
    return new Promise((resolve) => {
      r.onstop = () => {
        const mimeType = (r.mimeType || 'audio/webm').split(';')[0];
        const blob = new Blob(this.chunks, { type: mimeType });
        this.recorder = undefined;
        resolve(blob.size ? { blob, duration: (Date.now() - this.startedAt) / 1000, mimeType } : undefined);
      };
      r.stop();
    });
  }

  /** Drops a running recording and releases the microphone. */
  close(): void {
    if (this.recorder && this.recorder.state !== 'inactive') {
      this.recorder.onstop = null;
      this.recorder.stop();
    }
    this.recorder = undefined;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = undefined;
  }
}

export const recordingExtension = (mimeType: string) => (mimeType.includes('mp4') ? 'm4a' : mimeType.includes('ogg') ? 'ogg' : 'webm');
