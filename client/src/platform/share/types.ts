/** What is handed to the platform's share sheet. */
export interface ShareContent {
  /** The subject line where the target app has one (e-mail, some chat apps). */
  title: string;
  /** The message, without the address. */
  text: string;
  /** The web address being shared. */
  url: string;
}

/**
 * How a share ended: handed to the share sheet, closed by the user without
 * choosing a target, the address copied instead (no share sheet here), or
 * neither possible.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}
