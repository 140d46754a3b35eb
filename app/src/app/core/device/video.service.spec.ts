import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { ClipRecorder, VIDEO_CAPTURE_SECONDS } from './clip-recorder';
import { CapturedMediaFile, MEDIA_CAPTURE, MediaCapturePlugin } from './device-plugins';
import { FileReadService } from './file-read.service';
import { PlatformService } from './platform.service';
import { ClipTooLongError, VideoService } from './video.service';

function setup(isMobileApp: boolean, capture: MediaCapturePlugin | null = null, seconds = 10) {
  const files = {
    addressOf: vi.fn((source: unknown) => `view:${String(source)}`),
    clipSeconds: vi.fn(async () => seconds),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isMobileApp } },
      { provide: MEDIA_CAPTURE, useValue: () => capture },
      { provide: FileReadService, useValue: files },
      { provide: ModalController, useValue: {} },
    ],
  });
  return { video: TestBed.inject(VideoService), files };
}

/** Answers the next file input the page opens with the files given. */
function chooseNext(files: File[]) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

describe('video capture', () => {
  it('on a phone asks the capture plugin for one clip of at most 60 seconds', async () => {
    let answer: (files: CapturedMediaFile[]) => void = () => undefined;
    let fail: (error: { code: number }) => void = () => undefined;
    const captureVideo = vi.fn<MediaCapturePlugin['captureVideo']>((success, failure) => {
      answer = success;
      fail = failure;
    });
    const { video } = setup(true, { captureVideo });

    const clip = video.capture();
    expect(captureVideo.mock.calls[0][2]).toEqual({ limit: 1, duration: VIDEO_CAPTURE_SECONDS });
    answer([{ fullPath: 'file:///clip.mov', type: 'video/quicktime' }]);
    expect(await clip).toEqual({ path: 'view:file:///clip.mov', format: 'quicktime' });

    // Ended without a clip (code 3): nothing held; any other failure is a failure.
    const cancelled = video.capture();
    fail({ code: 3 });
    expect(await cancelled).toBeNull();
    const broken = video.capture();
    fail({ code: 0 });
    await expect(broken).rejects.toEqual({ code: 0 });
  });

  it.each([
    [60, true],
    [61, false],
  ])('where the browser cannot record, a chosen clip of %i s is accepted: %s', async (seconds, accepted) => {
    const { video } = setup(false, null, seconds);
    chooseNext([new File(['x'], 'clip.mp4', { type: 'video/mp4' })]);
    const clip = video.capture();
    if (accepted) {
      expect(await clip).toMatchObject({ format: 'mp4' });
    } else {
      await expect(clip).rejects.toBeInstanceOf(ClipTooLongError);
    }
  });
});

describe('ClipRecorder', () => {
  /** A MediaRecorder stand-in that hands one chunk over when stopped. */
  class FakeRecorder {
    state: RecordingState = 'inactive';
    mimeType = 'video/webm';
    ondataavailable: ((event: { data: Blob }) => void) | null = null;
    onstop: (() => void) | null = null;
    start() {
      this.state = 'recording';
    }
    stop() {
      this.state = 'inactive';
      this.ondataavailable?.({ data: new Blob(['frames'], { type: this.mimeType }) });
      this.onstop?.();
    }
  }
  const create = () => new FakeRecorder() as unknown as MediaRecorder;
  const stream = {} as MediaStream;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops by itself at 60 seconds and answers the clip', async () => {
    const recorder = new ClipRecorder(stream, create);
    recorder.start('video/webm');
    vi.advanceTimersByTime(VIDEO_CAPTURE_SECONDS * 1000 - 1);
    expect(recorder.recording).toBe(true);
    vi.advanceTimersByTime(1);
    expect(recorder.recording).toBe(false);
    const clip = await recorder.done;
    expect(clip?.type).toBe('video/webm');
    expect(clip?.blob.size).toBe('frames'.length);
  });

  it('answers the clip when stopped before the limit, and nothing when cancelled', async () => {
    const stopped = new ClipRecorder(stream, create);
    stopped.start();
    vi.advanceTimersByTime(5000);
    stopped.stop();
    expect(await stopped.done).not.toBeNull();

    const cancelled = new ClipRecorder(stream, create);
    cancelled.start();
    cancelled.cancel();
    expect(await cancelled.done).toBeNull();
  });
});
