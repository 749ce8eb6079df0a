/*
 * Serves support conversations and their messages to the customer or agent taking part. Routes
 * that name a conversation pass through ownConversation before they read or change it. A new
 * message is checked, stored, and only then handed to the support agent, which may answer it.
 * Pictures also leave a file on disk, so the order of file and database work matters when sending
 * and deleting them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { callerId } from '../../auth/guard.ts';
import { serializeMessage } from '../../chat/ChatService.ts';
import { badRequest, HttpError, notFound } from '../../lib/httpError.ts';
import { readImageUpload } from '../../lib/readImageUpload.ts';
import { compileValidator } from '../../lib/validation.ts';
import { removeUpload, storeUpload } from '../../media/mediaStore.ts';
import { checkQuota, type CommerceDeps } from './commerceDeps.ts';
import { ID_PARAMS_SCHEMA, ID_TEXT_SCHEMA } from './schemas.ts';

/**
 * JSON text beyond this length is refused, while a picture's caption is cut down to it.
 */
const MAX_TEXT = 2000;

/**
 * The pattern asks for at least one character that is not blank, so trimming the content later
 * cannot leave an empty message.
 */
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
const checkTextMessage = compileValidator(textMessageSchema, 'body');

export function registerChatRoutes(app: FastifyInstance, deps: CommerceDeps): void {
  const { data } = app;
  const { config } = deps.ctx;
  const { chat, agent } = deps;
  const { quotas } = config;

  /** The caller's conversation; anyone else's is answered as unknown. */
  async function ownConversation(request: FastifyRequest, conversationId: number) {
    const conversation = await chat.conversationFor(callerId(request), conversationId);
    if (!conversation) throw notFound('Conversation not found.');
    return conversation;
  }

  /** Support answers what a customer writes, not what support itself writes. */
  async function afterCustomerMessage(request: FastifyRequest, conversationId: number, type: 'text' | 'image') {
    // Without this comparison, a message the support account sends through these routes would set
    // off an automatic reply to itself.
    const conversation = await ownConversation(request, conversationId);
    if (conversation.customer_id === callerId(request)) await agent.customerWrote(conversationId, type);
  }

  app.get('/api/conversations/', async (request) => {
    const viewer = callerId(request);
    const rows = await chat.conversationsOf(viewer);
    // Promise.all keeps the order of the rows, whichever conversation is serialized first.
    return Promise.all(rows.map((row) => chat.serializeConversation(request, row, viewer)));
  });

  // Sent without a body: each call opens a new conversation with the support agent.
  app.post('/api/conversations/', async (request, reply) => {
    const customer = callerId(request);
    // Looked up on each call, so a missing support account gives a 503 for this request only and
    // the other chat routes keep working.
    const agentId = (await data.accounts.supportAgent())?.id ?? null;
    if (agentId === null) throw new HttpError(503, 'Support chat is not available right now.');
    if (agentId === customer) throw new HttpError(403, 'Support staff cannot open a conversation with themselves.');
    const created = await data.transaction(async (tx) => {
      // The lock comes before the count, and createConversation is given the same tx, so counting
      // and adding are one step for this customer.
      await tx.accounts.lock(customer);
      const held = await tx.chat.conversationCount(customer);
      checkQuota(
        held,
        quotas.conversationsPerCustomer,
        `You already have ${held} conversations, the most an account can keep. Delete one to start another.`,
      );
      return chat.createConversation(tx, customer, agentId);
    });
    // Runs after the transaction, so the agent is told only about a conversation that was stored.
    // The row is read afterwards, so the answer includes what has been written to it by then.
    await agent.conversationStarted(created);
    const fresh = await chat.conversationById(created);
    if (!fresh) throw notFound('Conversation not found.');
    return reply.code(201).send(await chat.serializeConversation(request, fresh, customer));
  });

  app.delete<{ Params: { id: string } }>(
    '/api/conversations/:id/',
    { schema: { params: ID_PARAMS_SCHEMA } },
    async (request, reply) => {
      // Throws before anything is deleted when the conversation is not the caller's. The loop
      // below awaits deleteConversation before it removes the first file, so a failed delete
      // leaves the pictures in place.
      const conversation = await ownConversation(request, Number(request.params.id));
      // The pictures go with it, so their addresses stop answering.
      for (const picture of await chat.deleteConversation(conversation.id)) removeUpload(config, picture);
      return reply.code(204).send();
    },
  );

  app.get<{ Querystring: { conversation: string } }>(
    '/api/messages/',
    {
      schema: {
        querystring: { type: 'object', required: ['conversation'], properties: { conversation: ID_TEXT_SCHEMA } },
      },
    },
    async (request) => {
      const conversation = await ownConversation(request, Number(request.query.conversation));
      return (await chat.messagesOf(conversation.id)).map((row) => serializeMessage(request, row));
    },
  );

  // A text message comes as JSON, a picture as a multipart form with the file part "image".
  app.post('/api/messages/', async (request, reply) => {
    const sender = callerId(request);
    if (!request.isMultipart()) {
      // Gives either an error or the checked value, so the cast below is reached only with a body
      // that fits textMessageSchema.
      const checked = checkTextMessage(request.body);
      if ('error' in checked) throw badRequest(checked.error.message);
      const { conversation: conversationId, content } = checked.value as { conversation: number; content: string };
      await ownConversation(request, conversationId);
      const message = await chat.addMessage({
        conversationId,
        senderId: sender,
        type: 'text',
        content: content.trim(),
      });
      await afterCustomerMessage(request, conversationId, 'text');
      return reply.code(201).send(serializeMessage(request, message));
    }

    const form = await readImageUpload(request, config.pictureMaxPixels);
    const conversationText = form.fields.conversation ?? '';
    // Form fields are text and have no schema, so the id is checked by hand. Fifteen digits stay
    // below 2^53, so Number converts them exactly.
    if (!/^[0-9]{1,15}$/.test(conversationText)) throw badRequest('conversation must be a conversation id.');
    if (form.fields.message_type !== undefined && form.fields.message_type !== 'image') {
      throw badRequest('message_type must be "image" for a picture.');
    }
    if (!form.image) throw new HttpError(400, { image: ['No picture was sent.'] });
    const conversationId = Number(conversationText);
    await ownConversation(request, conversationId);
    // Trimmed, then cut, then defaulted: a caption of 2,100 characters keeps its first 2,000, and
    // a blank or absent one becomes "Image".
    const caption = (form.fields.content ?? '').trim().slice(0, MAX_TEXT) || 'Image';
    // The message row needs the path, so the file is written before the transaction starts. A
    // database rollback does not undo it, which is why the catch below removes it.
    const imagePath = storeUpload(config, form.image, 'chat');
    let message;
    try {
      message = await data.transaction(async (tx) => {
        // Held while counting, so two pictures sent at once by one customer cannot both take the
        // last place.
        await tx.accounts.lock(sender);
        const held = await tx.chat.pictureCount(sender);
        checkQuota(
          held,
          quotas.chatPicturesPerCustomer,
          `You have sent ${held} pictures, the most an account can keep. Delete a conversation to send more.`,
        );
        return chat.writeMessage(tx, { conversationId, senderId: sender, type: 'image', content: caption, imagePath });
      });
    } catch (error) {
      // No message row points to the file after a failure, including a refused quota. The error is
      // thrown again so the client still gets its answer.
      removeUpload(config, imagePath);
      throw error;
    }
    // Kept outside the transaction, so a message that was rolled back is not announced.
    chat.announce(message);
    await afterCustomerMessage(request, conversationId, 'image');
    return reply.code(201).send(serializeMessage(request, message));
  });

  app.post<{ Body: { conversation: number } }>(
    '/api/messages/mark-read/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['conversation'],
          properties: { conversation: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request) => {
      // The ownership check comes first, so nobody can mark messages in a conversation that is not
      // theirs. The caller's id goes along because read state depends on who is reading.
      const conversation = await ownConversation(request, request.body.conversation);
      const marked = await chat.markRead(conversation.id, callerId(request));
      return { detail: 'Messages marked as read.', marked };
    },
  );
}
