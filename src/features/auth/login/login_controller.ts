/*
 * Holds one page's agreement flag outside React and re-renders the components that read it through
 * useAgreed whenever it changes.
 */
import { useSyncExternalStore } from 'react';

/** Whether the terms have been accepted; lives as long as its login page's route. */
export class LoginController {
  private agreedValue = false;
  private readonly listeners = new Set<() => void>();

  get agreed(): boolean {
    return this.agreedValue;
  }

  set agreed(value: boolean) {
    if (value === this.agreedValue) return;
    this.agreedValue = value;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being notified.
    for (const listener of [...this.listeners]) listener();
  }

  changeProtocolCheck(): void {
    this.agreed = !this.agreedValue;
  }

  /**
   * An arrow field keeps `this` bound and its identity stable, so React does not resubscribe on
   * each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useAgreed(controller: LoginController): boolean {
  return useSyncExternalStore(controller.subscribe, () => controller.agreed);
}
