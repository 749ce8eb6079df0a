import type { FastifyInstance, FastifyRequest } from 'fastify';

import { serializeMessage } from '../../chat/ChatService.ts';
import { findSupportAgentId } from '../../chat/findSupportAgentId.ts';
import { badRequest, HttpError, notFound } from '../../lib/httpError.ts';
import { readImageUpload } from '../../lib/readImageUpload.ts';
import { compileStrictValidator } from '../../lib/strictValidatorCompiler.ts';
import { removeUpload, storeUpload } from '../../media/mediaStore.ts';
import { transaction } from '../../db/database.ts';
import { callerId, checkQuota, type CommerceDeps, customerOnly, ID_TEXT_SCHEMA } from './commerceDeps.ts';

const MAX_TEXT = 2000;

const textMessageSchema = {
  type: 'object',
  required: ['conversation', 'content'],
  properties: {
    conversation: { type: 'integer', minimum: 1 },
    content: { type: 'string', maxLength: MAX_TEXT, pattern: '\\S' },
    message_type: { type: 'string', enum: ['text'] },
  },
};

// This route also takes multipart forms, so the JSON form is checked here rather than by a route schema.
const checkTextMessage = compileStrictValidator(textMessageSchema, 'body');

export function registerChatRoutes(app: FastifyInstance, deps: CommerceDeps): void {
  const { db, config } = deps.ctx;
  const { chat, agent } = deps;
  const { quotas } = config;
  const auth = customerOnly(deps);
  const conversationCount = db.prepare('SELECT COUNT(*) AS n FROM conversations WHERE customer_id = ?');
  const pictureCount = db.prepare(
    `SELECT COUNT(*) AS n FROM messages m JOIN conversations c ON c.id = m.conversation_id
      WHERE c.customer_id = ? AND m.sender_id = ? AND m.image_path IS NOT NULL`,
  );

  /** The caller's conversation; anyone else's is answered as unknown. */
  function ownConversation(request: FastifyRequest, conversationId: number) {
    const conversation = chat.conversationFor(callerId(request), conversationId);
    if (!conversation) throw notFound('Conversation not found.');
    return conversation;
  }

  /** Support answers what a customer writes, not what support itself writes. */
  function afterCustomerMessage(request: FastifyRequest, conversationId: number, type: 'text' | 'image') {
    const conversation = ownConversation(request, conversationId);
    if (conversation.customer_id === callerId(request)) agent.customerWrote(conversationId, type);
  }

  app.get('/api/conversations/', auth, async (request) => {
    const viewer = callerId(request);
    return chat.conversationsOf(viewer).map((row) => chat.serializeConversation(request, row, viewer));
  });

  // Sent without a body: each call opens a new conversation with the support agent.
  app.post('/api/conversations/', auth, async (request, reply) => {
    const customer = callerId(request);
    const agentId = findSupportAgentId(db);
    if (agentId === null) throw new HttpError(503, 'Support chat is not available right now.');
    if (agentId === customer) throw new HttpError(403, 'Support staff cannot open a conversation with themselves.');
    const created = transaction(db, () => {
      const { n } = conversationCount.get(customer) as { n: number };
      checkQuota(
        n,
        quotas.conversationsPerCustomer,
        `You already have ${n} conversations, the most an account can keep. Delete one to start another.`,
      );
      return chat.createConversation(customer, agentId);
    });
    agent.conversationStarted(created.id);
    const fresh = chat.conversationById(created.id) ?? created;
    return reply.code(201).send(chat.serializeConversation(request, fresh, customer));
  });

  app.delete<{ Params: { id: string } }>(
    '/api/conversations/:id/',
    { ...auth, schema: { params: { type: 'object', required: ['id'], properties: { id: ID_TEXT_SCHEMA } } } },
    async (request, reply) => {
      const conversation = ownConversation(request, Number(request.params.id));
      // The pictures go with it, so their addresses stop answering.
      for (const picture of chat.deleteConversation(conversation.id)) removeUpload(config, picture);
      return reply.code(204).send();
    },
  );

  app.get<{ Querystring: { conversation: string } }>(
    '/api/messages/',
    {
      ...auth,
      schema: {
        querystring: { type: 'object', required: ['conversation'], properties: { conversation: ID_TEXT_SCHEMA } },
      },
    },
    async (request) => {
      const conversation = ownConversation(request, Number(request.query.conversation));
      return chat.messagesOf(conversation.id).map((row) => serializeMessage(request, row));
    },
  );

  // A text message comes as JSON, a picture as a multipart form with the file part "image".
  app.post('/api/messages/', auth, async (request, reply) => {
    const sender = callerId(request);
    if (!request.isMultipart()) {
      const checked = checkTextMessage(request.body);
      if ('error' in checked) throw badRequest(checked.error.message);
      const { conversation: conversationId, content } = checked.value as { conversation: number; content: string };
      ownConversation(request, conversationId);
      const message = chat.addMessage({ conversationId, senderId: sender, type: 'text', content: content.trim() });
      afterCustomerMessage(request, conversationId, 'text');
      return reply.code(201).send(serializeMessage(request, message));
    }

    const form = await readImageUpload(request, config.pictureMaxPixels);
    const conversationText = form.fields.conversation ?? '';
    if (!/^[0-9]{1,15}$/.test(conversationText)) throw badRequest('conversation must be a conversation id.');
    if (form.fields.message_type !== undefined && form.fields.message_type !== 'image') {
      throw badRequest('message_type must be "image" for a picture.');
    }
    if (!form.image) throw new HttpError(400, { image: ['No picture was sent.'] });
    const conversationId = Number(conversationText);
    ownConversation(request, conversationId);
    const caption = (form.fields.content ?? '').trim().slice(0, MAX_TEXT) || 'Image';
    const imagePath = storeUpload(config, form.image, 'chat');
    let message;
    try {
      message = transaction(db, () => {
        const { n } = pictureCount.get(sender, sender) as { n: number };
        checkQuota(
          n,
          quotas.chatPicturesPerCustomer,
          `You have sent ${n} pictures, the most an account can keep. Delete a conversation to send more.`,
        );
        return chat.addMessage({ conversationId, senderId: sender, type: 'image', content: caption, imagePath });
      });
    } catch (error) {
      removeUpload(config, imagePath);
      throw error;
    }
    afterCustomerMessage(request, conversationId, 'image');
    return reply.code(201).send(serializeMessage(request, message));
  });

  app.post<{ Body: { conversation: number } }>(
    '/api/messages/mark-read/',
    {
      ...auth,
      schema: {
        body: {
          type: 'object',
          required: ['conversation'],
          properties: { conversation: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request) => {
      const conversation = ownConversation(request, request.body.conversation);
      const marked = chat.markRead(conversation.id, callerId(request));
      return { detail: 'Messages marked as read.', marked };
    },
  );
}
