/*
 * Drives the appearance manager through its injected options: a real cache store, a map in place
 * of web storage, a fake scheme query and an apply function that records looks. `shown` keeps the
 * applied looks in order, so a test sees both which look was applied and whether one was applied
 * needlessly. Each test starts from an empty store and mirror and a light system, and calls init()
 * before it reads or changes the choice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyStorage } from '../platform/key_storage/key_storage_fake';
import { APPEARANCE_MIRROR_KEY, type Look } from '../res/appearance';
import { AppearanceManager } from './appearance_manager';
import { CacheKeys, CacheManager } from './cache_manager';

/** The system's dark-scheme query, switched by the test as a phone's settings would. */
class FakeSchemeQuery extends EventTarget {
  matches: boolean;
  readonly media = '(prefers-color-scheme: dark)';
  constructor(dark: boolean) {
    super();
    this.matches = dark;
  }
  set(dark: boolean): void {
    // The value must change before the event goes out, because the manager's listener rereads
    // `matches` and ignores the event itself.
    this.matches = dark;
    this.dispatchEvent(new Event('change'));
  }
}

let databaseCount = 0;
let keyStorage: FakeKeyStorage;
let databaseName: string;
let cache: CacheManager;
let mirror: Map<string, string>;
let system: FakeSchemeQuery;
let shown: Look[];

/**
 * Key storage and database name stay the same within a test, so a second call opens a store over
 * what the first one wrote.
 */
async function openStore(): Promise<CacheManager> {
  const store = new CacheManager({ keyStorage, databaseName });
  await store.init();
  return store;
}

/**
 * The default is evaluated at each call, so it picks up the cache the current test was given.
 */
function manager(store = cache): AppearanceManager {
  return new AppearanceManager({
    cache: store,
    mirror: {
      getItem: (key) => mirror.get(key) ?? null,
      setItem: (key, value) => mirror.set(key, value),
    },
    media: system as unknown as MediaQueryList,
    apply: (look) => shown.push(look),
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  keyStorage = new FakeKeyStorage();
  databaseName = `appearance_test_${++databaseCount}`;
  cache = await openStore();
  mirror = new Map();
  system = new FakeSchemeQuery(false);
  shown = [];
});

describe('AppearanceManager', () => {
  it('with nothing stored follows the system, live, and mirrors "system" for the start script', () => {
    const appearance = manager();
    appearance.init();
    expect(appearance.choice).toBe('system');
    expect(mirror.get(APPEARANCE_MIRROR_KEY)).toBe('system');
    system.set(true);
    system.set(false);
    // Light comes from init(), then dark and light from the two system changes.
    expect(shown).toEqual(['light', 'dark', 'light']);
  });

  it.each([
    { stored: 'dark', choice: 'dark', look: 'dark' },
    { stored: 'light', choice: 'light', look: 'light' },
    { stored: 'sepia', choice: 'system', look: 'dark' },
    { stored: 7, choice: 'system', look: 'dark' },
  ])('reads a stored $stored as $choice at the start', async ({ stored, choice, look }) => {
    // 'sepia' and 7 are no valid choices and fall back to "system", which gives dark because the
    // query matches.
    await cache.putGlobal(CacheKeys.appearance, stored);
    // Set without an event: no manager listens yet, and init() reads the current value.
    system.matches = true;
    mirror.set(APPEARANCE_MIRROR_KEY, 'left over');
    const appearance = manager();
    appearance.init();
    expect(appearance.choice).toBe(choice);
    expect(shown).toEqual([look]);
    // The store is the record: a mirror that says otherwise (cleared, or left from before) is corrected.
    expect(mirror.get(APPEARANCE_MIRROR_KEY)).toBe(choice);
  });

  it('a fixed choice ignores the system; "System" picks it up again at once', async () => {
    const appearance = manager();
    appearance.init();
    await appearance.choose('light');
    system.set(true);
    // The system's change still reaches the manager, but the look resolves to light again, and an
    // unchanged look is not applied twice.
    expect(shown).toEqual(['light']);
    await appearance.choose('system');
    expect(shown).toEqual(['light', 'dark']);
  });

  it('keeps a choice across starts, in the plain box and the mirror, and tells who listens', async () => {
    const appearance = manager();
    appearance.init();
    const heard: string[] = [];
    const stop = appearance.subscribe(() => heard.push(appearance.choice));
    await appearance.choose('dark');
    stop();
    await appearance.choose('light');
    // The listener heard 'dark' because the choice is updated before listeners are told; 'light'
    // came after it had unsubscribed.
    expect(heard).toEqual(['dark']);
    expect(mirror.get(APPEARANCE_MIRROR_KEY)).toBe('light');
    expect(shown).toEqual(['light', 'dark', 'light']);

    // The manager writes the mirror but does not read it, so the next one can only get 'light'
    // from the store.
    const next = manager(await openStore());
    next.init();
    expect(next.choice).toBe('light');
  });

  it('a store that refuses the write raises it; the look and the mirror keep the choice for now', async () => {
    const appearance = manager();
    appearance.init();
    // choose() writes the store last, so a rejection arrives when look and mirror have already
    // changed.
    vi.spyOn(cache, 'putGlobal').mockRejectedValue(new Error('disk full'));
    await expect(appearance.choose('dark')).rejects.toThrow('disk full');
    expect(appearance.choice).toBe('dark');
    expect(shown).toEqual(['light', 'dark']);
    expect(mirror.get(APPEARANCE_MIRROR_KEY)).toBe('dark');
  });

  it('works without web storage or a media query: the store alone, in the light look', async () => {
    // With no media query the system counts as not dark, so "system" starts out light.
    const appearance = new AppearanceManager({ cache, apply: (look) => shown.push(look) });
    appearance.init();
    await appearance.choose('dark');
    expect(shown).toEqual(['light', 'dark']);
    expect(cache.getGlobal(CacheKeys.appearance)).toBe('dark');
  });
});
