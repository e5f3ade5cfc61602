/*
 * Runs the browser scanner against a made-up camera, preview and code detector. `useMediaDevices`
 * queues what the next camera openings give, `detector` queues what the next reads find, and
 * `setVisibility` plays the page being hidden and shown. `startScan` ties these to one scan and
 * collects the codes and losses it reports. Reads and reopenings finish asynchronously, so a test
 * takes a promise from `codeRead` or `cameraLost` and awaits it before checking. What is put on
 * `navigator` and `document` is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserBarcodeScanner } from './barcode_scanner_browser';
import type { ScanFormat, ScanOptions, ScanStart } from './barcode_scanner_types';
import type { CodeDetector } from './code_detector';

/** A camera stream whose tracks remember being stopped. */
function stream() {
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  const camera = new MediaStream();
  // Hands out the same two tracks on every call, so a test can ask them afterwards whether the
  // scanner stopped them.
  Object.defineProperty(camera, 'getTracks', { value: () => tracks });
  return { tracks, stream: camera };
}

type Camera = ReturnType<typeof stream>;

/** The media devices as a browser gives them: each camera opening hands out the next stream or refusal. */
function useMediaDevices(devices: { kind: string }[] = [{ kind: 'videoinput' }]) {
  // Answers still to come, used in order. With the queue empty an opening succeeds with a new
  // stream, so a test queues something only when it wants a refusal.
  const openings: (Camera | DOMException)[] = [];
  const opened: Camera[] = [];
  const getUserMedia = vi.fn((_constraints: MediaStreamConstraints) => {
    const next = openings.shift() ?? stream();
    if (next instanceof DOMException) return Promise.reject(next);
    // Refusals return before this line, so `opened` lists granted cameras only and `opened[1]` is
    // the second one granted.
    opened.push(next);
    return Promise.resolve(next.stream);
  });
  const media = { getUserMedia, enumerateDevices: () => Promise.resolve(devices) };
  // Configurable, so that a later test can define it again and `afterEach` can delete it.
  Object.defineProperty(navigator, 'mediaDevices', { value: media, configurable: true });
  return { openings, opened, getUserMedia };
}

function setVisibility(state: DocumentVisibilityState): void {
  // The new value has to be in place before the event goes out, because listeners run during the
  // dispatch and would otherwise read the old state.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** A preview that has a picture as soon as it is given a stream. */
function preview(): HTMLVideoElement {
  const video = document.createElement('video');
  // HAVE_ENOUGH_DATA
  Object.defineProperty(video, 'readyState', { get: () => 4 });
  return video;
}

/** A detector that sees, at each read, the next list of texts queued (nothing once the queue is empty). */
function detector(...reads: string[][]) {
  // Each read takes one list off the queue: `detector([], ['A'])` finds nothing at the first read,
  // `A` at the second and nothing from then on.
  const detect = vi.fn(() => Promise.resolve((reads.shift() ?? []).map((rawValue) => ({ rawValue }))));
  const loaded: (readonly ScanFormat[])[] = [];
  const load = (formats: readonly ScanFormat[]): Promise<CodeDetector> => {
    // Keeps the formats of each load; an empty list therefore proves that no detector was loaded.
    loaded.push(formats);
    return Promise.resolve({ kind: 'zxing', detect });
  };
  return { detect, load, loaded };
}

/** Starts a scan; `codes` receives every text read, `lost` every loss of the camera. */
async function startScan(scanner: BrowserBarcodeScanner, video = preview()) {
  const codes: string[] = [];
  const lost: string[] = [];
  let nextCode: (() => void) | undefined;
  let nextLoss: (() => void) | undefined;
  const options: ScanOptions = {
    preview: video,
    formats: ['code_128', 'qr_code', 'data_matrix'],
    onCode: (text) => {
      codes.push(text);
      nextCode?.();
    },
    onLost: (state) => {
      lost.push(state);
      nextLoss?.();
    },
  };
  const started: ScanStart = await scanner.start(options);
  // Waits for the next code, not for one already read: the promise has to be taken before the step
  // that leads to the code. `cameraLost` works the same way.
  const codeRead = () =>
    new Promise<void>((resolve) => {
      nextCode = resolve;
    });
  const cameraLost = () =>
    new Promise<void>((resolve) => {
      nextLoss = resolve;
    });
  return { started, codes, lost, video, codeRead, cameraLost };
}

function sessionOf(started: ScanStart) {
  if (started.state !== 'scanning') throw new Error(`the scan did not start: ${started.state}`);
  return started.session;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Playback is stubbed to succeed at once, so a scan does not depend on the test environment
  // playing video.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

afterEach(() => {
  // Deletes the property instead of resetting it, since the tests for a page without media devices
  // rely on finding none.
  Reflect.deleteProperty(navigator, 'mediaDevices');
  Reflect.deleteProperty(document, 'visibilityState');
  vi.restoreAllMocks();
});

describe('BrowserBarcodeScanner.hasCamera', () => {
  it.each([
    {
      name: 'a camera among the devices',
      devices: [{ kind: 'audioinput' }, { kind: 'videoinput' }],
      has: true,
    },
    { name: 'only a microphone', devices: [{ kind: 'audioinput' }], has: false },
    { name: 'no device at all', devices: [], has: false },
  ])('is $has with $name', async ({ devices, has }) => {
    useMediaDevices(devices);
    await expect(new BrowserBarcodeScanner(detector().load).hasCamera()).resolves.toBe(has);
  });

  // Leaves out `useMediaDevices` on purpose, so the scanner meets a navigator without
  // `mediaDevices` and has to answer false instead of throwing.
  it('is false on a page without media devices (plain HTTP)', async () => {
    await expect(new BrowserBarcodeScanner(detector().load).hasCamera()).resolves.toBe(false);
  });
});

describe('BrowserBarcodeScanner.start', () => {
  it('opens the rear camera without sound, shows it and hands on what the detector reads', async () => {
    const media = useMediaDevices();
    // The first read finds nothing, so the test passes only if the scanner goes on reading after a
    // miss.
    const found = detector([], ['ZA26061500001']);
    const scan = await startScan(new BrowserBarcodeScanner(found.load));
    // `ideal` makes the rear camera a preference: a device that has only a front camera can still
    // open that one.
    expect(media.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    });
    expect(found.loaded).toEqual([['code_128', 'qr_code', 'data_matrix']]);
    expect(scan.video.srcObject).toBe(media.opened[0]?.stream);
    expect(sessionOf(scan.started).detector).toBe('zxing');
    await scan.codeRead();
    expect(scan.codes).toEqual(['ZA26061500001']);
    await sessionOf(scan.started).stop();
  });

  it.each([
    { name: 'the user refusing', error: new DOMException('denied', 'NotAllowedError'), state: 'denied' },
    { name: 'a policy refusing', error: new DOMException('insecure', 'SecurityError'), state: 'denied' },
    { name: 'no camera there', error: new DOMException('none', 'NotFoundError'), state: 'noCamera' },
    {
      name: 'a camera taken by another app',
      error: new DOMException('busy', 'NotReadableError'),
      state: 'noCamera',
    },
  ])('gives $state on $name, without loading a detector', async ({ error, state }) => {
    const media = useMediaDevices();
    media.openings.push(error);
    const found = detector();
    const scan = await startScan(new BrowserBarcodeScanner(found.load));
    expect(scan.started).toEqual({ state });
    // Shows the order of a start: the camera is asked for first, and a refusal ends the scan
    // before a detector is loaded.
    expect(found.loaded).toEqual([]);
  });

  it('gives noCamera on a page without media devices', async () => {
    const scan = await startScan(new BrowserBarcodeScanner(detector().load));
    expect(scan.started).toEqual({ state: 'noCamera' });
  });

  it('releases the camera when the detector cannot be loaded', async () => {
    const media = useMediaDevices();
    const failing = () => Promise.reject(new Error('offline'));
    // A refused camera is an ordinary result with a state, but a detector that fails to load
    // rejects the start with its own error.
    await expect(startScan(new BrowserBarcodeScanner(failing))).rejects.toThrow('offline');
    for (const track of media.opened[0]?.tracks ?? []) expect(track.stop).toHaveBeenCalledOnce();
    // The loop above would pass without checking anything if no camera had opened; this makes sure
    // that one did.
    expect(media.opened).toHaveLength(1);
  });
});

describe('BrowserBarcodeScanner session', () => {
  it('stops every track and empties the preview when stopped, and stays stopped', async () => {
    const media = useMediaDevices();
    const scan = await startScan(new BrowserBarcodeScanner(detector().load));
    await sessionOf(scan.started).stop();
    await sessionOf(scan.started).stop();
    // Two stops, yet one call per track: the second stop must not touch the tracks again.
    for (const track of media.opened[0]?.tracks ?? []) expect(track.stop).toHaveBeenCalledOnce();
    expect(scan.video.srcObject).toBeNull();
    // A page coming back into view after the close opens nothing.
    setVisibility('hidden');
    setVisibility('visible');
    expect(media.getUserMedia).toHaveBeenCalledOnce();
  });

  it('releases the camera while the page is hidden and opens it again when it shows', async () => {
    const media = useMediaDevices();
    const found = detector();
    const scan = await startScan(new BrowserBarcodeScanner(found.load));
    const [first] = media.opened;
    setVisibility('hidden');
    for (const track of first?.tracks ?? []) expect(track.stop).toHaveBeenCalledOnce();
    expect(scan.video.srcObject).toBeNull();

    // Replaces the queue: from here on each read finds this text, however many reads happen before
    // the check.
    found.detect.mockResolvedValue([{ rawValue: 'ZA26061500002' }]);
    // Taken before the page shows again, so the code cannot arrive unnoticed.
    const read = scan.codeRead();
    setVisibility('visible');
    await read;
    expect(media.getUserMedia).toHaveBeenCalledTimes(2);
    expect(scan.video.srcObject).toBe(media.opened[1]?.stream);
    // The detector repeats the same text at each read, so the test asks that the code is there and
    // not how often.
    expect(scan.codes).toContain('ZA26061500002');
    await sessionOf(scan.started).stop();
    for (const track of media.opened[1]?.tracks ?? []) expect(track.stop).toHaveBeenCalledOnce();
  });

  it('says the camera is lost when it is refused on coming back', async () => {
    const media = useMediaDevices();
    const scan = await startScan(new BrowserBarcodeScanner(detector().load));
    setVisibility('hidden');
    // Queued after the first opening has succeeded, so the refusal meets the reopening and reaches
    // `onLost` instead of the result of `start`.
    media.openings.push(new DOMException('denied', 'NotAllowedError'));
    const loss = scan.cameraLost();
    setVisibility('visible');
    await loss;
    expect(scan.lost).toEqual(['denied']);
    await sessionOf(scan.started).stop();
  });

  it('releases a camera that opens after the scanner was closed', async () => {
    const media = useMediaDevices();
    const scan = await startScan(new BrowserBarcodeScanner(detector().load));
    setVisibility('hidden');
    let grant: ((value: MediaStream) => void) | undefined;
    const late = stream();
    // Only the next opening hangs: the promise stays pending until the test calls `grant`, which
    // leaves room to close the scanner in between.
    media.getUserMedia.mockImplementationOnce(
      () =>
        new Promise<MediaStream>((resolve) => {
          grant = resolve;
        }),
    );
    setVisibility('visible');
    await sessionOf(scan.started).stop();
    // Resolves when the second track is stopped. It is set up before the camera is granted, so the
    // stop cannot come too early to be seen.
    const released = new Promise((resolve) => late.tracks[1]?.stop.mockImplementation(resolve));
    grant?.(late.stream);
    await released;
    for (const track of late.tracks) expect(track.stop).toHaveBeenCalledOnce();
    // The late stream must not reach the preview either, as the session that wanted it is over.
    expect(scan.video.srcObject).toBeNull();
  });
});
