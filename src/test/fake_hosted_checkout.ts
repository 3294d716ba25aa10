import type { HostedCheckoutPlatform } from '../platform/hosted_checkout';

/** Records the pages opened; frames what `frameable` says (nothing by default). */
export class FakeHostedCheckout implements HostedCheckoutPlatform {
  readonly opened: string[] = [];
  closed = 0;
  frameable: (url: string) => boolean = () => false;
  answer = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }

  canFrame(url: string): boolean {
    return this.frameable(url);
  }

  async close(): Promise<void> {
    this.closed += 1;
  }
}
