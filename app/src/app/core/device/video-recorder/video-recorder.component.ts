import { Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { ClipRecorder, VIDEO_CAPTURE_SECONDS, recordingType } from '../clip-recorder';

/** True where the browser can record from the camera (MediaRecorder and camera access). */
export function canRecordVideo(view: (Window & { MediaRecorder?: unknown }) | null): boolean {
  return !!view && typeof view.MediaRecorder === 'function' && !!view.navigator.mediaDevices?.getUserMedia;
}

/** "m:ss" of a number of seconds. */
export function clockTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Opens the camera, with the microphone where there is one. */
async function openCamera(devices: MediaDevices): Promise<MediaStream> {
  try {
    return await devices.getUserMedia({ video: true, audio: true });
  } catch {
    return devices.getUserMedia({ video: true });
  }
}

/**
 * The browser's camera for one clip: a live view, record and stop, and the time against the limit.
 * The recording stops by itself at the limit; the dialog closes with the clip, or with nothing.
 */
@Component({
  selector: 'app-video-recorder',
  standalone: true,
  imports: [IonicModule, TranslateModule],
  templateUrl: './video-recorder.component.html',
  styleUrl: './video-recorder.component.scss',
})
export class VideoRecorderComponent implements OnInit, OnDestroy {
  @ViewChild('preview', { static: true }) preview!: ElementRef<HTMLVideoElement>;

  state: 'opening' | 'ready' | 'recording' | 'unavailable' = 'opening';
  elapsed = 0;
  readonly limit = clockTime(VIDEO_CAPTURE_SECONDS);

  private stream?: MediaStream;
  private recorder?: ClipRecorder;
  private ticker?: ReturnType<typeof setInterval>;
  private closed = false;

  constructor(
    private modalCtrl: ModalController,
    private zone: NgZone,
  ) {}

  get time(): string {
    return clockTime(this.elapsed);
  }

  async ngOnInit(): Promise<void> {
    try {
      const stream = await openCamera(navigator.mediaDevices);
      if (this.closed) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      this.stream = stream;
      this.preview.nativeElement.srcObject = stream;
      this.state = 'ready';
    } catch (error) {
      console.log(error);
      this.state = 'unavailable';
    }
  }

  record(): void {
    if (!this.stream || this.state !== 'ready') {
      return;
    }
    const recorder = new ClipRecorder(this.stream);
    this.recorder = recorder;
    recorder.start(recordingType((type) => MediaRecorder.isTypeSupported(type)));
    this.state = 'recording';
    const started = Date.now();
    this.ticker = setInterval(() => {
      this.elapsed = Math.min(VIDEO_CAPTURE_SECONDS, (Date.now() - started) / 1000);
    }, 250);
    void recorder.done.then((clip) => this.zone.run(() => this.close(clip)));
  }

  stop(): void {
    this.recorder?.stop();
  }

  cancel(): void {
    if (this.recorder) {
      this.recorder.cancel();
    } else {
      void this.close(null);
    }
  }

  ngOnDestroy(): void {
    this.closed = true;
    clearInterval(this.ticker);
    this.recorder?.cancel();
    this.stream?.getTracks().forEach((track) => track.stop());
  }

  private async close(clip: { blob: Blob; type: string } | null): Promise<void> {
    if (this.closed) {
      return;
    }
    this.closed = true;
    clearInterval(this.ticker);
    this.stream?.getTracks().forEach((track) => track.stop());
    await this.modalCtrl.dismiss(clip);
  }
}
