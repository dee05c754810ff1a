// Chat: the member's conversations, one conversation, its read mark, and its messages. Only the
// two members reach a conversation, and only while no block stands between them.
import { countCharacters } from '../../../contract/countCharacters';
import { MAX_MESSAGE_LENGTH } from '../../../contract/limits';
import { memberOf } from '../auth/guards';
import { chatHubOf } from '../chat/hub';
import {
  findConversation,
  findConversationToSend,
  listConversations,
  readConversation,
  type MemberConversation,
} from '../chat/conversations';
import { listMessages, markRead, sendOnce } from '../chat/messages';
import type { RouteModule } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import { CODE_POINTS_ROOM } from '../members/profileFields';
import { NO_LONGER_AVAILABLE } from '../moderation/suspensions';
import { notifyMessage } from '../push/devices';
import { pushSenderOf } from '../push/sender';
import { idParams } from '../schemas';

const params = idParams('Conversation');

const messageSchema = {
  params,
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['content'],
    // Room for blanks around a full message; the limit applies once they are trimmed.
    properties: {
      content: {
        type: 'string',
        title: 'Message',
        maxLength: MAX_MESSAGE_LENGTH * CODE_POINTS_ROOM,
      },
      clientId: { type: 'string', title: 'Client id', minLength: 1, maxLength: 64 },
    },
  },
} as const;

export const chatRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const gate = ctx.requireStep('complete');
  const hub = chatHubOf(ctx);

  const conversationOf = async (id: string, memberId: string): Promise<MemberConversation> => {
    const conversation = await findConversation(db, id, memberId);
    if (!conversation) throw notFound('Conversation not found');
    return conversation;
  };

  app.get('/chat/conversations', { preValidation: gate }, async (request) => ({
    conversations: await listConversations(db, memberOf(request).id, ctx.now()),
  }));

  app.get(
    '/chat/conversations/:id',
    { schema: { params }, preValidation: gate },
    async (request) => {
      const me = memberOf(request);
      const conversation = await readConversation(
        db,
        (await conversationOf(request.params.id, me.id)).id,
        me.id,
        ctx.now(),
      );
      if (!conversation) throw notFound('Conversation not found');
      return conversation;
    },
  );

  app.post(
    '/chat/conversations/:id/read',
    { schema: { params }, preValidation: gate },
    async (request) => {
      const me = memberOf(request);
      await markRead(db, (await conversationOf(request.params.id, me.id)).id, me.id, ctx.now());
      return { ok: true };
    },
  );

  app.get('/chat/:id/messages', { schema: { params }, preValidation: gate }, async (request) => ({
    messages: await listMessages(
      db,
      (await conversationOf(request.params.id, memberOf(request).id)).id,
    ),
  }));

  app.post(
    '/chat/:id/messages',
    { schema: messageSchema, preValidation: gate },
    async (request, reply) => {
      const me = memberOf(request);
      const conversation = await findConversationToSend(db, request.params.id, me.id, ctx.now());
      if (!conversation) throw notFound('Conversation not found');
      if (!conversation.isOtherAvailable) throw forbidden(NO_LONGER_AVAILABLE);
      const content = request.body.content.trim();
      if (content === '') throw badRequest("A message can't be empty");
      if (countCharacters(content) > MAX_MESSAGE_LENGTH) {
        throw badRequest(`A message can be at most ${MAX_MESSAGE_LENGTH} characters`);
      }
      const { clientId = null } = request.body;
      const { message, isNew } = await sendOnce(
        db,
        conversation.id,
        me.id,
        content,
        ctx.now(),
        clientId,
      );
      // A resend after a lost answer: the message as it was stored, sent to no one again.
      if (!isNew) return reply.code(200).send(message);
      await hub.publish(message, [me.id, conversation.otherId]);
      // Reading the thread (on any instance), the member needs no notification of it.
      const isWatching = await hub
        .isWatching(conversation.otherId, conversation.id)
        .catch(() => false);
      if (!isWatching) {
        await notifyMessage(db, pushSenderOf(ctx), conversation.otherId, me.id, conversation.id);
      }
      return reply.code(201).send(message);
    },
  );
};
