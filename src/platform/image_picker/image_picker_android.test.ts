/*
 * Runs AndroidImagePicker against a mocked camera plugin, then checks which picker getImagePicker
 * builds. One hoisted state object ties the parts together: a test queues photos or a permission
 * in it, the mocked plugin answers from it and logs each call, and the stubbed fetch serves the
 * queued bytes by web path. The picker's own route from plugin result through fetch to File
 * therefore runs for real. The state outlives a test, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  CameraPermissionState,
  CameraPluginPermissions,
  GalleryImageOptions,
  GalleryPhoto,
  ImageOptions,
  Photo,
} from '@capacitor/camera';
import { AndroidImagePicker } from './image_picker_android';

// The camera plugin as its definitions describe it; each picked photo is served at its web path.
const camera = vi.hoisted(() => {
  // Vitest moves vi.mock above the imports, so state that its factories read has to be created in
  // vi.hoisted.
  const state: {
    native: boolean;
    calls: unknown[];
    photos: CameraPermissionState;
    /**
     * Undefined means the user left the picker, and both picking calls then reject.
     */
    pick: GalleryPhoto[] | undefined;
    served: Map<string, Blob>;
  } = { native: true, calls: [], photos: 'granted', pick: undefined, served: new Map() };
  return state;
});

vi.mock('../native_platform', () => ({ isNativePlatform: () => camera.native }));
vi.mock('@capacitor/camera', () => ({
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri', Base64: 'base64', DataUrl: 'dataUrl' },
  Camera: {
    requestPermissions: (options?: CameraPluginPermissions) => {
      camera.calls.push({ requestPermissions: options });
      return Promise.resolve({ camera: 'granted', photos: camera.photos });
    },
    getPhoto: (options: ImageOptions): Promise<Photo> => {
      camera.calls.push({ getPhoto: options });
      // The single picker hands over only the first queued photo. An empty queue rejects here,
      // while pickImages would resolve with an empty list.
      const [first] = camera.pick ?? [];
      return first
        ? Promise.resolve({ ...first, saved: false })
        : Promise.reject(new Error('User cancelled photos app'));
    },
    pickImages: (options: GalleryImageOptions) => {
      camera.calls.push({ pickImages: options });
      return camera.pick
        ? Promise.resolve({ photos: camera.pick })
        : Promise.reject(new Error('User cancelled photos app'));
    },
  },
}));

/**
 * The bytes are all zero because only their count and the type matter. An empty type survives the
 * trip through Response and blob(), which is how a test reaches the fallback to the format.
 */
function photo(name: string, bytes: number, type: string, format = 'jpeg'): GalleryPhoto {
  const webPath = `http://localhost/_capacitor_file_/cache/${name}`;
  camera.served.set(webPath, new Blob([new Uint8Array(bytes)], { type }));
  return { path: `file:///data/cache/${name}`, webPath, format };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  camera.native = true;
  camera.calls.length = 0;
  camera.photos = 'granted';
  camera.pick = undefined;
  camera.served.clear();
  // The picker reads each photo by fetching its web path, so this lookup must know every path that
  // photo() registered.
  vi.stubGlobal('fetch', (url: string) => {
    const blob = camera.served.get(url);
    return Promise.resolve(blob ? new Response(blob) : new Response(null, { status: 404 }));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('AndroidImagePicker permission', () => {
  it.each([
    { state: 'granted', granted: true },
    { state: 'limited', granted: true },
    { state: 'denied', granted: false },
    { state: 'prompt', granted: false },
  ] as const)('the photos permission $state gives $granted', async ({ state, granted }) => {
    camera.photos = state;
    await expect(new AndroidImagePicker().requestPhotoAccess()).resolves.toBe(granted);
    expect(camera.calls).toEqual([{ requestPermissions: { permissions: ['photos'] } }]);
  });
});

describe('AndroidImagePicker picking', () => {
  it('picks one image with the single picker, with its exact size, type, path and name', async () => {
    camera.pick = [photo('IMG_1.jpg', 5_242_881, 'image/jpeg')];
    const [picked, ...rest] = await new AndroidImagePicker().pickImages({ maxCount: 1 });
    expect(rest).toEqual([]);
    // Comparing the whole log also proves that the multiple picker was not called for a count of
    // one.
    expect(camera.calls).toEqual([{ getPhoto: { source: 'PHOTOS', resultType: 'uri', quality: 100 } }]);
    expect(picked?.size).toBe(5_242_881);
    expect(picked?.file.size).toBe(5_242_881);
    expect(picked?.mimeType).toBe('image/jpeg');
    expect(picked?.file.type).toBe('image/jpeg');
    expect(picked?.path).toBe('file:///data/cache/IMG_1.jpg');
    expect(picked?.file.name).toBe('IMG_1.jpg');
  });

  it('keeps to the count asked for when the multiple picker hands back more', async () => {
    camera.pick = [
      photo('a.jpg', 1, 'image/jpeg'),
      photo('b.jpg', 2, 'image/jpeg'),
      photo('c.jpg', 3, 'image/jpeg'),
    ];
    const picked = await new AndroidImagePicker().pickImages({ maxCount: 2 });
    // The mock ignores the limit and returns all three photos, so the picker's own slice has to
    // drop c.jpg.
    expect(camera.calls).toEqual([{ pickImages: { limit: 2, quality: 100 } }]);
    expect(picked.map((p) => p.file.name)).toEqual(['a.jpg', 'b.jpg']);
  });

  // The served type wins. Without one, the format is lower-cased and looked up: JPEG becomes jpeg
  // and gives image/jpeg, while bmp has no entry and gives an empty string.
  it.each([
    { name: 'the served type', type: 'image/png', format: 'png', mime: 'image/png' },
    {
      name: 'the format when the file is served without a type',
      type: '',
      format: 'JPEG',
      mime: 'image/jpeg',
    },
    { name: 'the format of a HEIC file', type: '', format: 'heic', mime: 'image/heic' },
    { name: 'nothing for an unknown format', type: '', format: 'bmp', mime: '' },
  ])('takes the MIME type from $name', async ({ type, format, mime }) => {
    camera.pick = [photo('x', 10, type, format)];
    const [picked] = await new AndroidImagePicker().pickImages({ maxCount: 1 });
    expect(picked?.mimeType).toBe(mime);
  });

  // A count of 1 rejects in getPhoto and 3 in pickImages, so both branches are covered.
  it.each([{ maxCount: 1 }, { maxCount: 3 }])(
    'gives an empty list when the user leaves the picker (at most $maxCount)',
    async ({ maxCount }) => {
      await expect(new AndroidImagePicker().pickImages({ maxCount })).resolves.toEqual([]);
    },
  );
});

describe('getImagePicker', () => {
  it.each([
    { native: true, name: 'AndroidImagePicker' },
    { native: false, name: 'BrowserImagePicker' },
  ])('native platform $native gives $name', async ({ native, name }) => {
    camera.native = native;
    // getImagePicker keeps its first picker in a module variable, so each case needs a fresh
    // module. That also loads new copies of the classes, hence the comparison by name.
    vi.resetModules();
    const { getImagePicker } = await import('./image_picker');
    expect(getImagePicker().constructor.name).toBe(name);
  });
});
