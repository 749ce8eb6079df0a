import {
  AppException,
  decodeJsonList,
  decodeJsonObject,
  refusalText,
  RequestRefused,
  type ApiClient,
  type HttpResponse,
  type JsonObject,
} from '../net';

/** A conversation or a message as the server sends it; the chat passes these maps on undecoded. */
export type ChatJson = JsonObject;

const CONVERSATIONS_PATH = '/api/conversations/';
const MESSAGES_PATH = '/api/messages/';
const MARK_READ_PATH = '/api/messages/mark-read/';

const HEADER_SET = 'jsonWithOptionalBearer';

const notSent = (status: number) => `The message could not be sent (HTTP ${status}).`;

/** A send the server refused: the fixed text, and the server's reason as the customer reads it. */
function sendRefused(message: string, response: HttpResponse): RequestRefused {
  return new RequestRefused(response.status, message, refusalText(response.status, response.body, notSent));
}

/**
 * The customer's conversations with support staff and their messages. Each request
 * carries the session's bearer when there is one; without one it still goes out,
 * unauthenticated.
 */
export class ChatRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchConversations(): Promise<ChatJson[]> {
    const response = await this.api.get(CONVERSATIONS_PATH, { headerSet: HEADER_SET });
    if (response.status !== 200) throw new AppException('Failed to load convos');
    return decodeJsonList(response.body, 'conversations') as ChatJson[];
  }

  /** Sent without a body: the server opens a new conversation on every call. */
  async createConversation(): Promise<ChatJson> {
    const response = await this.api.post(CONVERSATIONS_PATH, { headerSet: HEADER_SET });
    if (response.status !== 201) throw new AppException(`Failed to start conversation (${response.status})`);
    return decodeJsonObject(response.body, 'conversation');
  }

  async deleteConversation(conversationId: number): Promise<void> {
    const response = await this.api.delete(`${CONVERSATIONS_PATH}${conversationId}/`, {
      headerSet: HEADER_SET,
    });
    if (response.status !== 204) {
      throw new AppException(`Failed to delete conversation (${response.status}): ${bodyOrReason(response)}`);
    }
  }

  async fetchMessages(conversationId: number): Promise<ChatJson[]> {
    const response = await this.api.get(`${MESSAGES_PATH}?conversation=${conversationId}`, {
      headerSet: HEADER_SET,
    });
    if (response.status !== 200) throw new AppException('Failed to load messages');
    return decodeJsonList(response.body, 'messages') as ChatJson[];
  }

  async sendMessage(conversationId: number, text: string): Promise<unknown> {
    const response = await this.api.post(MESSAGES_PATH, {
      headerSet: HEADER_SET,
      json: { conversation: conversationId, content: text, message_type: 'text' },
    });
    if (response.status !== 201) {
      throw sendRefused(`Failed to send message (${response.status}): ${response.reasonPhrase}`, response);
    }
    return JSON.parse(response.body) as unknown;
  }

  /** `picturePath` is the picked file's local path or URL; its last segment names the part. */
  async sendImageMessage(conversationId: number, picturePath: string): Promise<ChatJson> {
    const response = await this.api.post(MESSAGES_PATH, {
      headerSet: HEADER_SET,
      multipart: {
        fields: { conversation: String(conversationId), message_type: 'image', content: 'Image' },
        imagePath: picturePath,
      },
    });
    // The client reads the whole answer before this point, so the failure can quote it.
    if (response.status !== 201) {
      throw sendRefused(`Image send failed (${response.status}): ${response.body}`, response);
    }
    return decodeJsonObject(response.body, 'message');
  }

  async markAsRead(conversationId: number): Promise<void> {
    const response = await this.api.post(MARK_READ_PATH, {
      headerSet: HEADER_SET,
      json: { conversation: conversationId },
    });
    if (response.status !== 200) throw new AppException('Failed to mark read');
  }
}

function bodyOrReason(response: HttpResponse): string {
  return response.body === '' ? response.reasonPhrase : response.body;
}
