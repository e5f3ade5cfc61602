/** What the Android shell's bridge script puts on the window before any of the page's scripts run. */
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs in the Android shell rather than a browser. The shell's bridge defines
 * `window.Capacitor` (and `window.androidBridge`) before the page's first script, so this needs none of
 * `@capacitor/core`, the plugin machinery: only the Android adapters, loaded where they are used, bring it.
 */
export function isNativePlatform(): boolean {
  if (typeof window === 'undefined') return false;
  const host = window as Window & { Capacitor?: CapacitorGlobal; androidBridge?: unknown };
  const answer = host.Capacitor?.isNativePlatform?.();
  return answer ?? host.androidBridge !== undefined;
}
