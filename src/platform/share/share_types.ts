/** What a share carries: a line of text and the link it is about. */
export interface ShareContent {
  text: string;
  url: string;
}

/**
 * How a share ended: handed to the system sheet, closed there by the user, or impossible here (no
 * share sheet, or one that refuses this content), when the caller offers another way.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/** The system share sheet. */
export interface SharePort {
  /** The link that opens the screen at `hash` ("#/waybill?…") where this platform opens app links. */
  linkFor(hash: string): string;
  /** Opens the share sheet with `content`; never rejects. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
