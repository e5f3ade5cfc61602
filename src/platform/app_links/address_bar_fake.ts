import type { AddressBar } from './address_bar_types';

/** An address bar for tests: `type` plays a user opening an address. */
export class FakeAddressBar implements AddressBar {
  private readonly listeners = new Set<(hash: string) => void>();

  constructor(public hash = '') {}

  correct(hash: string): void {
    this.hash = hash;
  }

  onUserChange(listener: (hash: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  type(hash: string): void {
    this.hash = hash;
    for (const listener of [...this.listeners]) listener(hash);
  }
}
