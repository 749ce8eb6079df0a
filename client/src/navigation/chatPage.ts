// The chat page's params, shared by the messages list, push-message taps and the
// web address /chat/<conversation id>.

/** The avatar value that means "the app's own default picture". */
export const DEFAULT_AVATAR = 'assets/images/dp.png';
export const DEFAULT_PARTNER_NAME = 'Support';

export interface ChatScreenParams {
  /** A number when pushed by the app; the text of the address when opened from a link. */
  conversationId: number | string;
  /** DEFAULT_AVATAR or a picture URL; the default when absent. */
  avatar?: string;
  displayName?: string;
}

/** The conversation id of a route, or null when the address holds no decimal integer. */
export function conversationIdOf(params: ChatScreenParams | undefined): number | null {
  const raw = params?.conversationId;
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : null;
  if (typeof raw === 'string' && /^\d{1,15}$/.test(raw)) return Number(raw);
  return null;
}
