/** What a device is sent for a chat message: a notification part and text-only data. */
export interface PushMessage {
  notification: { title: string; body: string; image?: string };
  data: Record<string, string>;
}

/** "unregistered": the service no longer knows the token, so it is dropped. */
export type SendOutcome = 'sent' | 'unregistered' | 'failed';

export interface PushSender {
  send(token: string, message: PushMessage): Promise<SendOutcome>;
}
