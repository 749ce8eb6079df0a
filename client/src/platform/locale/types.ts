/** The languages the device (or the browser) is set to, most preferred first. */
export interface LocalePort {
  /** BCP 47 tags such as "sw-KE" or "en-GB"; empty when the platform says nothing. */
  preferredLanguageTags(): readonly string[];
}
