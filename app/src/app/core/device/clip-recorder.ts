/** Video capture takes one clip of at most this many seconds, on a phone and on the web. */
export const VIDEO_CAPTURE_SECONDS = 60;

/** A recorded clip: its bytes and their MIME type. */
export interface RecordedClip {
  blob: Blob;
  type: string;
}

/** The container types a browser may record, best first; the first it supports is used. */
const RECORDING_TYPES = ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'];

/** The part of the browser's MediaRecorder this recorder uses (tests hand in one of the same shape). */
export type RecorderFactory = (stream: MediaStream, options: MediaRecorderOptions) => MediaRecorder;

export const browserRecorder: RecorderFactory = (stream, options) => new MediaRecorder(stream, options);

/** The first recording type the browser supports; none when it supports none of them (it then picks). */
export function recordingType(supports: (type: string) => boolean): string | undefined {
  return RECORDING_TYPES.find((type) => supports(type));
}

/**
 * Records one clip from a camera stream with MediaRecorder and stops by itself when the limit is
 * reached. `stop()` (or the limit) answers the clip through `done`; `cancel()` drops it.
 */
export class ClipRecorder {
  private recorder?: MediaRecorder;
  private chunks: Blob[] = [];
  private limitTimer?: ReturnType<typeof setTimeout>;
  private cancelled = false;
  readonly done: Promise<RecordedClip | null>;
  private finish!: (clip: RecordedClip | null) => void;

  constructor(
    private stream: MediaStream,
    private create: RecorderFactory = browserRecorder,
    private limitSeconds = VIDEO_CAPTURE_SECONDS,
  ) {
    this.done = new Promise((resolve) => (this.finish = resolve));
  }

  get recording(): boolean {
    return this.recorder?.state === 'recording';
  }

  start(mimeType?: string): void {
    const recorder = this.create(this.stream, mimeType ? { mimeType } : {});
    this.recorder = recorder;
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) {
        this.chunks.push(event.data);
      }
    };
    recorder.onstop = () => {
      clearTimeout(this.limitTimer);
      const type = recorder.mimeType || mimeType || 'video/webm';
      this.finish(this.cancelled || this.chunks.length === 0 ? null : { blob: new Blob(this.chunks, { type }), type });
    };
    recorder.start();
    this.limitTimer = setTimeout(() => this.stop(), this.limitSeconds * 1000);
  }

  /** Ends the recording; the clip arrives through `done`. */
  stop(): void {
    clearTimeout(this.limitTimer);
    if (this.recorder && this.recorder.state !== 'inactive') {
      this.recorder.stop();
    }
  }

  /** Ends the recording and drops what it holds. */
  cancel(): void {
    this.cancelled = true;
    if (this.recorder && this.recorder.state !== 'inactive') {
      this.stop();
    } else {
      this.finish(null);
    }
  }
}
