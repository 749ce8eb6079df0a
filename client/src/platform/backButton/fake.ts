import type { BackButton } from './types';

/** Back as the test presses it: the newest hold hears it; `press` says whether one did. */
export class FakeBackButton implements BackButton {
  private readonly holds: Array<() => void> = [];

  hold(onBack: () => void): () => void {
    const entry = () => onBack();
    this.holds.push(entry);
    return () => {
      const at = this.holds.lastIndexOf(entry);
      if (at >= 0) this.holds.splice(at, 1);
    };
  }

  /** A Back press: true when an overlay held it (and closed), false when it would leave the page. */
  press(): boolean {
    const entry = this.holds.pop();
    entry?.();
    return entry !== undefined;
  }

  get held(): number {
    return this.holds.length;
  }
}
