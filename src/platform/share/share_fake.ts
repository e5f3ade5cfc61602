import type { ShareContent, ShareOutcome, SharePort } from './share_types';

/** A share sheet for tests: remembers what it was handed and ends as told. */
export class FakeShare implements SharePort {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  linkFor(hash: string): string {
    return `https://app.example/${hash}`;
  }

  share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return Promise.resolve(this.outcome);
  }
}
