import type { AddressBar } from './address_bar_types';

/** An address bar for tests: it records what the app wrote, and `type` plays a user opening an address. */
export class FakeAddressBar implements AddressBar {
  readonly written: string[] = [];
  private readonly listeners = new Set<(hash: string) => void>();

  constructor(public hash = '') {}

  replace(hash: string): void {
    this.hash = hash;
    this.written.push(hash);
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
