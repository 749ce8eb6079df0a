import type { LocalePort } from './types';

/** A device set to `tags` (English by default); tests change them as a user would. */
export class FakeLocale implements LocalePort {
  constructor(public tags: string[] = ['en-KE']) {}

  preferredLanguageTags(): readonly string[] {
    return this.tags;
  }
}
