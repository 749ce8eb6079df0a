import type { ConnectionPort } from './types';

/** A line whose data saver and speed tests set as the device would report them. */
export class FakeConnection implements ConnectionPort {
  constructor(
    public savingData = false,
    public slowLine = false,
  ) {}

  saveData(): boolean {
    return this.savingData;
  }

  slow(): boolean {
    return this.slowLine;
  }
}
