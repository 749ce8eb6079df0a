import type { ImagePicker } from './types';

/** Hands out the queued picks in order; an empty queue means the user cancelled. */
export class FakeImagePicker implements ImagePicker {
  readonly picks: (string | null)[] = [];
  calls = 0;

  constructor(...picks: (string | null)[]) {
    this.picks.push(...picks);
  }

  async pickImageFromGallery(): Promise<string | null> {
    this.calls += 1;
    return this.picks.shift() ?? null;
  }
}
