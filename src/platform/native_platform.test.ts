/*
 * Checks isNativePlatform by putting the two globals it reads on the window, in the combinations a
 * browser and the Android shell produce. The globals are removed after each test, since one left
 * behind would decide the next case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform } from './native_platform';

type Host = Window & { Capacitor?: unknown; androidBridge?: unknown };
const host = window as Host;

afterEach(() => {
  delete host.Capacitor;
  delete host.androidBridge;
});

describe('isNativePlatform', () => {
  it.each([
    { name: 'a browser, with nothing injected', capacitor: undefined, bridge: undefined, native: false },
    {
      name: 'the Android shell, whose bridge answers for itself',
      capacitor: { isNativePlatform: () => true },
      bridge: {},
      native: true,
    },
    {
      name: 'the bridge interface before the bridge script ran',
      capacitor: undefined,
      bridge: {},
      native: true,
    },
    {
      name: 'a browser after the plugin machinery has loaded (it says web)',
      capacitor: { isNativePlatform: () => false },
      bridge: undefined,
      native: false,
    },
  ])('$name', ({ capacitor, bridge, native }) => {
    // An undefined entry leaves the property absent. With only the bridge set, there is no
    // Capacitor answer and the bridge's presence decides.
    if (capacitor) host.Capacitor = capacitor;
    if (bridge) host.androidBridge = bridge;
    expect(isNativePlatform()).toBe(native);
  });

  // The library is imported inside the test so that loading it cannot affect the table's first
  // case.
  it('agrees with the plugin machinery once that has loaded in a browser', async () => {
    const { Capacitor } = await import('@capacitor/core');
    expect(isNativePlatform()).toBe(Capacitor.isNativePlatform());
    expect(isNativePlatform()).toBe(false);
  });
});
