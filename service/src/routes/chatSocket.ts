// The chat socket "/ws/chat?token=…&conversation=…" (the thread it is open for; optional): receive-only, one "message" frame per stored message of
// the member's conversations. A refused token closes it with 1008. The token lives only in the
// query, which the log never shows. Asked for without an upgrade, it answers 426 like any refusal.
import { SOCKET_POLICY_VIOLATION } from '../../../contract/chat';
import { chatHubOf } from '../chat/hub';
import type { Member, RouteModule } from '../context';
import { HttpError } from '../errors';

export const CHAT_SOCKET_PATH = '/ws/chat';

export const chatSocketRoutes: RouteModule = async (app, ctx) => {
  const hub = chatHubOf(ctx);
  app.addHook('onClose', async () => hub.close());
  await hub.ready;

  // The member is known before the upgrade answers, so that the socket is in the hub the moment
  // the app sees it open: nothing stored after that can miss it.
  const members = new WeakMap<object, Member | null>();

  // No query schema: a refused token is a closed socket, never a 400.
  app.route<{ Querystring: { token?: unknown; conversation?: unknown } }>({
    method: 'GET',
    url: CHAT_SOCKET_PATH,
    preValidation: async (request) => {
      if (!request.ws) return;
      const { token } = request.query;
      members.set(request, await ctx.authenticate(typeof token === 'string' ? token : null));
    },
    handler: async () => {
      throw new HttpError(426, 'Open the chat as a WebSocket', { upgrade: 'websocket' });
    },
    wsHandler: (socket, request) => {
      const member = members.get(request) ?? null;
      if (!member || member.step !== 'complete') {
        socket.close(SOCKET_POLICY_VIOLATION, 'Please sign in again');
        return;
      }
      // The thread it was opened for, so a message there sends no push; none: every thread.
      const { conversation } = request.query;
      const conversationId =
        typeof conversation === 'string' && conversation !== '' && conversation.length <= 64
          ? conversation
          : null;
      hub.add(member.id, socket, member.sessionId, conversationId);
      // The app never sends anything; whatever arrives is ignored.
      socket.on('message', () => {});
    },
  });
};
