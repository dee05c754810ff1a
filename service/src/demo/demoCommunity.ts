// The demo community's life while demo mode is on: a member who finishes onboarding receives a
// few likes from demo members, and a demo member answers a chat message after a short delay, so
// that Likes, the match moment and the live socket can be tried on one machine.
import { chatHubOf } from '../chat/hub';
import { findConversation } from '../chat/conversations';
import { storeMessage } from '../chat/messages';
import type { RouteModule, ServiceContext } from '../context';
import type { Db } from '../db/database';
import { genderForInterest } from '../members/genderForInterest';
import { onboardingStepOf } from '../members/steps';
import { sendInterest } from '../likes/interests';
import { notSuspended } from '../moderation/suspensions';
import { notBlocked } from '../safety/blocks';
import { CHAT_REPLIES, LIKE_MESSAGES } from './people';

export const WELCOME_LIKES = 3;
export const DEMO_REPLY_DELAY_MS = 2500;

const isDemoMember = async (db: Db, userId: string) =>
  (await db.kysely
    .selectFrom('demo_members')
    .select('user_id')
    .where('user_id', '=', userId)
    .executeTakeFirst()) !== undefined;

/** Likes from demo members the member would want to see, those in their city first. */
export async function sendWelcomeLikes(ctx: ServiceContext, memberId: string): Promise<void> {
  const { db } = ctx;
  const member = await db.kysely
    .selectFrom('users')
    .select(['interested_in as interest', 'city_id as city'])
    .where('id', '=', memberId)
    .executeTakeFirst();
  if (!member) return;
  const gender = genderForInterest(member.interest);
  let candidates = db.kysely
    .selectFrom('demo_members as d')
    .innerJoin('users as u', 'u.id', 'd.user_id')
    .select('u.id as id')
    .where(notBlocked(memberId, 'u.id'))
    .where(notSuspended('u.id', ctx.now()))
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('interests as i')
            .select('i.id')
            .where((w) =>
              w.or([
                w.and([w('i.from_user_id', '=', w.ref('u.id')), w('i.to_user_id', '=', memberId)]),
                w.and([w('i.from_user_id', '=', memberId), w('i.to_user_id', '=', w.ref('u.id'))]),
              ]),
            ),
        ),
      ),
    );
  if (gender) candidates = candidates.where('u.gender', '=', gender);
  const senders = await candidates
    .orderBy((eb) => eb('u.city_id', '=', member.city ?? ''), 'desc')
    .orderBy((eb) => eb.fn('random'))
    .limit(WELCOME_LIKES)
    .execute();
  for (const [index, sender] of senders.entries()) {
    const message = LIKE_MESSAGES[index % LIKE_MESSAGES.length] || null;
    await sendInterest(db, sender.id, memberId, { message, useRose: index === 0 }, ctx.now());
  }
}

export const demoCommunity: RouteModule = (app, ctx) => {
  if (!ctx.settings.demo) return;
  const { db } = ctx;
  const hub = chatHubOf(ctx);
  const timers = new Set<NodeJS.Timeout>();
  const replying = new Set<string>();
  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const member = request.member;
    if (member && member.step !== 'complete' && reply.statusCode < 300) {
      if ((await onboardingStepOf(db, member.id)) === 'complete')
        await sendWelcomeLikes(ctx, member.id);
    }
    return payload;
  });

  hub.onMessage(async (message, recipientId) => {
    if (replying.has(message.conversationId)) return;
    if (!(await isDemoMember(db, recipientId)) || (await isDemoMember(db, message.senderId)))
      return;
    if (replying.has(message.conversationId)) return;
    replying.add(message.conversationId);
    const reply = async () => {
      if (!db.isOpen() || !(await findConversation(db, message.conversationId, recipientId)))
        return;
      const { n: count } = await db.kysely
        .selectFrom('messages')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('conversation_id', '=', message.conversationId)
        .where('sender_id', '=', recipientId)
        .executeTakeFirstOrThrow();
      const answer = await storeMessage(
        db,
        message.conversationId,
        recipientId,
        CHAT_REPLIES[count % CHAT_REPLIES.length],
        ctx.now(),
      );
      await hub.publish(answer, [recipientId, message.senderId]);
    };
    const timer = setTimeout(() => {
      timers.delete(timer);
      replying.delete(message.conversationId);
      // A reply lost to a closing service is no fault of the member's.
      reply().catch(() => {});
    }, DEMO_REPLY_DELAY_MS);
    timers.add(timer);
  });
};
