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
import { notBlockedSql } from '../safety/blocks';
import { CHAT_REPLIES, LIKE_MESSAGES } from './people';

export const WELCOME_LIKES = 3;
export const DEMO_REPLY_DELAY_MS = 2500;

const isDemoMember = async (db: Db, userId: string) =>
  (await db.prepare('SELECT 1 FROM demo_members WHERE user_id = ?').get(userId)) !== undefined;

/** Likes from demo members the member would want to see, those in their city first. */
export async function sendWelcomeLikes(ctx: ServiceContext, memberId: string): Promise<void> {
  const { db } = ctx;
  const member = (await db
    .prepare('SELECT interested_in AS interest, city_id AS city FROM users WHERE id = ?')
    .get(memberId)) as { interest: string | null; city: string | null } | undefined;
  if (!member) return;
  const gender = genderForInterest(member.interest);
  const senders = (await db
    .prepare(
      `SELECT u.id AS id FROM demo_members d JOIN users u ON u.id = d.user_id
        WHERE ${gender ? 'u.gender = @gender AND' : ''} ${notBlockedSql('u.id')}
          AND NOT EXISTS (SELECT 1 FROM interests i
                           WHERE (i.from_user_id = u.id AND i.to_user_id = @me)
                              OR (i.from_user_id = @me AND i.to_user_id = u.id))
        ORDER BY (u.city_id = @city) DESC, random() LIMIT ${WELCOME_LIKES}`,
    )
    .all({ me: memberId, city: member.city ?? '', ...(gender ? { gender } : {}) })) as {
    id: string;
  }[];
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
      const count = (
        (await db
          .prepare('SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND sender_id = ?')
          .get(message.conversationId, recipientId)) as { n: number }
      ).n;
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
