import type { BackButton, BackButtonHandler } from './back_button_types';

/** A back button that tests press by hand. */
export class FakeBackButton implements BackButton {
  depth = 0;
  private handler: BackButtonHandler | undefined;

  get attached(): boolean {
    return this.handler !== undefined;
  }

  attach(handler: BackButtonHandler): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }

  sync(depth: number): void {
    this.depth = depth;
  }

  /** One press; returns what the app answered (false when nothing was attached or nothing to pop). */
  press(): boolean {
    return this.handler?.onBack() ?? false;
  }
}
