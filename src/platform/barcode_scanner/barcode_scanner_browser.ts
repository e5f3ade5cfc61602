import type { BarcodeScanner, ScanOptions, ScanStart } from './barcode_scanner_types';
import { loadCodeDetector, type CodeDetector } from './code_detector';

/** Time between two reads of the picture: quick enough to feel instant, light on a phone's processor. */
const READ_INTERVAL_MS = 120;
/** `HTMLMediaElement.HAVE_CURRENT_DATA`: the preview has a picture to read. */
const HAVE_CURRENT_DATA = 2;

type CameraOpening = { stream: MediaStream } | { state: 'denied' | 'noCamera' };

/** The media devices; absent on pages that are not secure, whatever the types say. */
function mediaDevices(): MediaDevices | undefined {
  return (navigator as { mediaDevices?: MediaDevices }).mediaDevices;
}

async function openCamera(): Promise<CameraOpening> {
  const media = mediaDevices();
  if (media === undefined) return { state: 'noCamera' };
  try {
    const stream = await media.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    });
    return { stream };
  } catch (error) {
    const name = error instanceof Error || error instanceof DOMException ? error.name : '';
    // A refusal by the user or by the page's permissions; anything else (none there, or busy) is no camera.
    return { state: name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'noCamera' };
  }
}

function release(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * The browser's camera through `getUserMedia`, read by the standard `BarcodeDetector` or, where the
 * browser has none, by ZXing. The camera is released whenever the page is hidden (another tab, the phone
 * locked, the app in the background) and opened again when it shows.
 */
export class BrowserBarcodeScanner implements BarcodeScanner {
  readonly previewBehindPage = false;
  readonly opensSettings = false;

  constructor(private readonly loadDetector: typeof loadCodeDetector = loadCodeDetector) {}

  async hasCamera(): Promise<boolean> {
    const media = mediaDevices();
    if (media === undefined) return false;
    try {
      return (await media.enumerateDevices()).some((device) => device.kind === 'videoinput');
    } catch {
      return false;
    }
  }

  async start({ preview, formats, onCode, onLost }: ScanOptions): Promise<ScanStart> {
    const opened = await openCamera();
    if (!('stream' in opened)) return opened;
    let stream: MediaStream | undefined = opened.stream;
    let detector: CodeDetector;
    try {
      detector = await this.loadDetector(formats);
    } catch (error) {
      release(stream);
      throw error;
    }
    let stopped = false;
    let reopening = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const show = async (next: MediaStream) => {
      preview.muted = true;
      preview.playsInline = true;
      preview.srcObject = next;
      try {
        await preview.play();
      } catch {
        // Interrupted by a pause or a new stream; the next show plays again.
      }
    };
    // Each showing of the camera reads in a loop of its own; a read still waiting for the detector when
    // the camera is released (or shown again) ends its loop rather than running beside the new one.
    let showing = 0;
    const current = (loop: number) => !stopped && stream !== undefined && loop === showing;
    const read = async (loop: number) => {
      if (!current(loop)) return;
      if (preview.readyState >= HAVE_CURRENT_DATA) {
        try {
          const codes = await detector.detect(preview);
          if (current(loop)) for (const code of codes) if (code.rawValue !== '') onCode(code.rawValue);
        } catch (error) {
          // A frame the detector cannot take (the stream switching); the next one will do.
          console.debug(`barcode detect: ${String(error)}`);
        }
      }
      if (current(loop)) timer = setTimeout(() => void read(loop), READ_INTERVAL_MS);
    };
    const pause = () => {
      showing++;
      clearTimeout(timer);
      timer = undefined;
      release(stream);
      stream = undefined;
      preview.srcObject = null;
    };
    const onVisibility = () => {
      if (stopped) return;
      if (document.visibilityState === 'hidden') {
        pause();
        return;
      }
      if (stream !== undefined || reopening) return;
      reopening = true;
      void openCamera().then(async (again) => {
        reopening = false;
        if (!('stream' in again)) {
          if (!stopped) onLost(again.state);
          return;
        }
        // Closed, or hidden again, while the camera was opening.
        if (stopped || document.visibilityState === 'hidden') {
          release(again.stream);
          return;
        }
        stream = again.stream;
        await show(again.stream);
        void read(showing);
      });
    };

    document.addEventListener('visibilitychange', onVisibility);
    await show(stream);
    void read(showing);
    return {
      state: 'scanning',
      session: {
        detector: detector.kind,
        stop: () => {
          if (!stopped) {
            stopped = true;
            document.removeEventListener('visibilitychange', onVisibility);
            pause();
          }
          return Promise.resolve();
        },
      },
    };
  }

  openSettings(): Promise<void> {
    // A page cannot open the browser's site settings; the screen says where to find them.
    return Promise.resolve();
  }
}
