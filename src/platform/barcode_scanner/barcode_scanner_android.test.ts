/*
 * Runs the Android scanner against mocked plugins, with no phone or camera. One shared object,
 * `native`, holds what the mocked plugin answers and records the calls that a scan makes. A test
 * sets the answers, starts a scan, fires plugin or app events by hand and compares the recorded
 * calls. The mocks look at the object when they are called, so a field changed halfway through a
 * test alters the next answer. The last group covers which scanner a platform gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StartScanOptions } from '@capacitor-mlkit/barcode-scanning';
import { AndroidBarcodeScanner, SCANNING_CLASS } from './barcode_scanner_android';
import type { ScanOptions, ScanStart } from './barcode_scanner_types';

type Listener = (event: never) => void;

// The ML Kit plugin and the app plugin as their definitions describe them, with their listeners kept so a
// test can fire the plugin's events and the app's pause and resume.
interface NativeState {
  isNative: boolean;
  supported: boolean | Error;
  camera: string;
  startFails: Error | undefined;
  calls: unknown[];
  listeners: Map<string, Set<(event: never) => void>>;
}

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the state their factories use has to be
 * created in `vi.hoisted`. The tests change its fields and never replace the object, because the
 * mocks keep referring to this one.
 */
const native = vi.hoisted((): NativeState => ({
  isNative: true,
  supported: true,
  camera: 'granted',
  startFails: undefined,
  calls: [],
  listeners: new Map(),
}));

function listen(eventName: string, listener: Listener) {
  const set = native.listeners.get(eventName) ?? new Set<Listener>();
  native.listeners.set(eventName, set);
  set.add(listener);
  // Mirrors the plugins' listener handle: removing it takes out this listener alone, so
  // `listening` can show what a scan left behind.
  return Promise.resolve({
    remove: () => {
      set.delete(listener);
      return Promise.resolve();
    },
  });
}

/**
 * Calls the listeners synchronously, so whatever a handler does before its first await can be
 * checked on the very next line.
 */
function fire(eventName: string, event?: unknown): void {
  for (const listener of native.listeners.get(eventName) ?? []) listener(event as never);
}

const listening = (eventName: string) => native.listeners.get(eventName)?.size ?? 0;

vi.mock('../native_platform', () => ({ isNativePlatform: () => native.isNative }));
vi.mock('@capacitor/app', () => ({ App: { addListener: listen } }));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeFormat: { Code128: 'CODE_128', QrCode: 'QR_CODE', DataMatrix: 'DATA_MATRIX' },
  BarcodeScanner: {
    isSupported: () =>
      native.supported instanceof Error
        ? Promise.reject(native.supported)
        : Promise.resolve({ supported: native.supported }),
    requestPermissions: () => {
      native.calls.push('requestPermissions');
      return Promise.resolve({ camera: native.camera });
    },
    startScan: (options: StartScanOptions) => {
      // The call is recorded before the outcome is chosen, so a start that fails still shows up in
      // `calls`.
      native.calls.push({ startScan: options });
      return native.startFails ? Promise.reject(native.startFails) : Promise.resolve();
    },
    stopScan: () => {
      native.calls.push('stopScan');
      return Promise.resolve();
    },
    openSettings: () => {
      native.calls.push('openSettings');
      return Promise.resolve();
    },
    addListener: listen,
  },
}));

const FORMATS = { formats: ['CODE_128', 'QR_CODE', 'DATA_MATRIX'] };

async function startScan() {
  const codes: string[] = [];
  const lost: string[] = [];
  let loss: (() => void) | undefined;
  // Made before the scan starts, so a loss cannot slip past it: the executor runs at once and
  // `loss` is set before `onLost` can be called.
  const cameraLost = new Promise<void>((resolve) => {
    loss = resolve;
  });
  const options: ScanOptions = {
    preview: document.createElement('video'),
    formats: ['code_128', 'qr_code', 'data_matrix'],
    onCode: (text) => codes.push(text),
    onLost: (state) => {
      lost.push(state);
      loss?.();
    },
  };
  const started: ScanStart = await new AndroidBarcodeScanner().start(options);
  return { started, codes, lost, cameraLost };
}

/**
 * Narrows the result to a running scan, and fails with the state it got instead of a vaguer error
 * further on.
 */
function sessionOf(started: ScanStart) {
  if (started.state !== 'scanning') throw new Error(`the scan did not start: ${started.state}`);
  return started.session;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  native.isNative = true;
  native.supported = true;
  native.camera = 'granted';
  native.startFails = undefined;
  native.calls.length = 0;
  // Some tests never stop their session; without this their listeners would still answer the next
  // test's events and spoil its counts.
  native.listeners.clear();
});

afterEach(() => {
  // A scan left running keeps its class on the shared body, which would break the next test that
  // expects the class to be absent.
  document.body.className = '';
  vi.restoreAllMocks();
});

describe('AndroidBarcodeScanner.hasCamera', () => {
  it.each([
    { name: 'a supported scanner', supported: true, has: true },
    { name: 'no camera to scan with', supported: false, has: false },
    { name: 'the plugin failing', supported: new Error('not implemented'), has: false },
  ])('is $has with $name', async ({ supported, has }) => {
    native.supported = supported;
    await expect(new AndroidBarcodeScanner().hasCamera()).resolves.toBe(has);
  });
});

describe('AndroidBarcodeScanner.start', () => {
  // Only `granted` and `limited` let the scanner go on, so an unanswered `prompt` ends as `denied`
  // too.
  it.each(['denied', 'prompt'])(
    'gives denied for the camera permission %s, and opens no camera',
    async (camera) => {
      native.camera = camera;
      const { started } = await startScan();
      expect(started).toEqual({ state: 'denied' });
      expect(native.calls).toEqual(['requestPermissions']);
      expect(document.body.classList.contains(SCANNING_CLASS)).toBe(false);
    },
  );

  it('scans the three waybill formats behind the see-through page and hands on each text', async () => {
    const scan = await startScan();
    expect(native.calls).toEqual(['requestPermissions', { startScan: FORMATS }]);
    expect(document.body.classList.contains(SCANNING_CLASS)).toBe(true);
    expect(sessionOf(scan.started).detector).toBe('mlkit');
    // The second barcode has an empty text, which the scanner must drop: two barcodes go in and
    // one code comes out.
    fire('barcodesScanned', { barcodes: [{ rawValue: 'ZA26061500001' }, { rawValue: '' }] });
    expect(scan.codes).toEqual(['ZA26061500001']);
  });

  it('gives noCamera when the camera cannot start, and leaves the page as it was', async () => {
    native.startFails = new Error('camera in use');
    const { started } = await startScan();
    expect(started).toEqual({ state: 'noCamera' });
    expect(document.body.classList.contains(SCANNING_CLASS)).toBe(false);
    // The listener is added before the camera starts, so a failed start has to take it away again.
    expect(listening('barcodesScanned')).toBe(0);
  });
});

describe('AndroidBarcodeScanner session', () => {
  it('stops the camera and every listener when stopped, once', async () => {
    const scan = await startScan();
    const session = sessionOf(scan.started);
    await session.stop();
    await session.stop();
    // The second `stop` must find the session already stopped and leave the plugin alone, hence
    // one recorded call after two stops.
    expect(native.calls.filter((call) => call === 'stopScan')).toHaveLength(1);
    expect(document.body.classList.contains(SCANNING_CLASS)).toBe(false);
    for (const name of ['barcodesScanned', 'scanError', 'pause', 'resume']) expect(listening(name)).toBe(0);
  });

  it('stops the camera when the app goes to the background and starts it again when it comes back', async () => {
    const scan = await startScan();
    // Forgets the permission request and the first start, so the lists below hold just what
    // pausing, resuming and stopping add.
    native.calls.length = 0;
    fire('pause');
    expect(native.calls).toEqual(['stopScan']);
    fire('resume');
    expect(native.calls).toEqual(['stopScan', { startScan: FORMATS }]);
    await sessionOf(scan.started).stop();
    expect(native.calls).toEqual(['stopScan', { startScan: FORMATS }, 'stopScan']);
  });

  it('does not stop a camera twice when closed in the background', async () => {
    const scan = await startScan();
    fire('pause');
    native.calls.length = 0;
    await sessionOf(scan.started).stop();
    // The pause has already stopped the camera, so closing adds no `stopScan`; the resume then
    // finds no listener and must not open the camera again.
    fire('resume');
    expect(native.calls).toEqual([]);
  });

  it('says the camera is lost when it cannot start again on coming back', async () => {
    const scan = await startScan();
    fire('pause');
    // Set after the first start has succeeded, so it is the restart on `resume` that fails.
    native.startFails = new Error('camera in use');
    fire('resume');
    // The restart's rejection is handled in a later microtask, so `lost` is still empty right
    // after `fire`.
    await scan.cameraLost;
    expect(scan.lost).toEqual(['noCamera']);
  });
});

describe('AndroidBarcodeScanner.openSettings', () => {
  it("opens the app's settings through the plugin", async () => {
    await new AndroidBarcodeScanner().openSettings();
    expect(native.calls).toEqual(['openSettings']);
  });
});

describe('getBarcodeScanner', () => {
  it.each([
    { isNative: true, name: 'AndroidBarcodeScanner' },
    { isNative: false, name: 'BrowserBarcodeScanner' },
  ])('native platform $isNative gives $name', async ({ isNative, name }) => {
    native.isNative = isNative;
    // The chosen scanner is kept in a module variable. Without a fresh module the second row would
    // get the first row's scanner back.
    vi.resetModules();
    const { getBarcodeScanner } = await import('./barcode_scanner');
    // Compares names because the freshly loaded module brings its own copy of the class, which
    // `instanceof` with the class imported above would not match.
    expect(getBarcodeScanner().constructor.name).toBe(name);
  });
});
