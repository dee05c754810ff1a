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

const isDemoMember = (db: Db, userId: string) =>
  db.prepare('SELECT 1 FROM demo_members WHERE user_id = ?').get(userId) !== undefined;

/** Likes from demo members the member would want to see, those in their city first. */
export function sendWelcomeLikes(ctx: ServiceContext, memberId: string): void {
  const { db } = ctx;
  const member = db
    .prepare('SELECT interested_in AS interest, city_id AS city FROM users WHERE id = ?')
    .get(memberId) as { interest: string | null; city: string | null } | undefined;
  if (!member) return;
  const gender = genderForInterest(member.interest);
  const senders = db
    .prepare(
      `SELECT u.id AS id FROM demo_members d JOIN users u ON u.id = d.user_id
        WHERE ${gender ? 'u.gender = @gender AND' : ''} ${notBlockedSql('u.id')}
          AND NOT EXISTS (SELECT 1 FROM interests i
                           WHERE (i.from_user_id = u.id AND i.to_user_id = @me)
                              OR (i.from_user_id = @me AND i.to_user_id = u.id))
        ORDER BY (u.city_id = @city) DESC, random() LIMIT ${WELCOME_LIKES}`,
    )
    .all({ me: memberId, city: member.city ?? '', ...(gender ? { gender } : {}) }) as {
    id: string;
  }[];
  senders.forEach((sender, index) => {
    const message = LIKE_MESSAGES[index % LIKE_MESSAGES.length] || null;
    sendInterest(db, sender.id, memberId, { message, useRose: index === 0 }, ctx.now());
  });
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
      if (onboardingStepOf(db, member.id) === 'complete') sendWelcomeLikes(ctx, member.id);
    }
    return payload;
  });

  hub.onMessage((message, recipientId) => {
    if (replying.has(message.conversationId)) return;
    if (!isDemoMember(db, recipientId) || isDemoMember(db, message.senderId)) return;
    replying.add(message.conversationId);
    const timer = setTimeout(() => {
      timers.delete(timer);
      replying.delete(message.conversationId);
      if (!db.open || !findConversation(db, message.conversationId, recipientId)) return;
      const count = (
        db
          .prepare('SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND sender_id = ?')
          .get(message.conversationId, recipientId) as { n: number }
      ).n;
      const answer = storeMessage(
        db,
        message.conversationId,
        recipientId,
        CHAT_REPLIES[count % CHAT_REPLIES.length],
        ctx.now(),
      );
      hub.publish(answer, [recipientId, message.senderId]);
    }, DEMO_REPLY_DELAY_MS);
    timers.add(timer);
  });
};
