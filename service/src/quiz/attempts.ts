// Quiz attempts: each draws its own questions from the bank; a member has at most MAX_ATTEMPTS
// scored attempts, and at most one open (drawn but not yet submitted) at a time.
import crypto from 'node:crypto';

import type { QuizAnswer, QuizVerdict } from '../../../contract/quiz';
import { refreshProudlySa } from '../badges/proudlySa';
import { holdLock, type Db } from '../db/database';
import { badRequest, forbidden } from '../errors';
import { reachStep } from '../members/steps';
import {
  MAX_ATTEMPTS,
  PASS_MARK,
  QUESTIONS_PER_ATTEMPT,
  QUIZ_BANK,
  type BankQuestion,
} from './bank';

const byId = new Map(QUIZ_BANK.map((question) => [question.id, question]));

function draw(count: number): BankQuestion[] {
  const pool = [...QUIZ_BANK];
  for (let i = pool.length - 1; i > 0; i -= 1) {
    const j = crypto.randomInt(i + 1);
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, count);
}

async function scoredCount(db: Db, userId: string): Promise<number> {
  const { n } = await db.kysely
    .selectFrom('quiz_attempts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('submitted_at', 'is not', null)
    .executeTakeFirstOrThrow();
  return n;
}

async function openAttempt(
  db: Db,
  userId: string,
): Promise<{ id: number; questionIds: number[] } | null> {
  const row = await db.kysely
    .selectFrom('quiz_attempts')
    .select(['id', 'question_ids as questionIds'])
    .where('user_id', '=', userId)
    .where('submitted_at', 'is', null)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row ? { id: row.id, questionIds: JSON.parse(row.questionIds) as number[] } : null;
}

/** The questions of the open attempt, drawing a new one when none is open. */
export async function questionsFor(db: Db, userId: string, nowMs: number): Promise<BankQuestion[]> {
  return db.transaction(async (db) => {
    await holdLock(db, `quiz:${userId}`);
    const open = await openAttempt(db, userId);
    if (open)
      return open.questionIds.map((id) => byId.get(id)).filter((q): q is BankQuestion => !!q);
    if ((await scoredCount(db, userId)) >= MAX_ATTEMPTS)
      throw forbidden('No retries left. Contact support.');
    const questions = draw(QUESTIONS_PER_ATTEMPT);
    await db.kysely
      .insertInto('quiz_attempts')
      .values({
        user_id: userId,
        question_ids: JSON.stringify(questions.map((question) => question.id)),
        created_at: nowMs,
      })
      .execute();
    return questions;
  });
}

/**
 * Scores the open attempt; the answers must be exactly its questions, each once. A pass moves the
 * member to "quiz_passed" in the same transaction.
 */
export async function submitAnswers(
  db: Db,
  userId: string,
  answers: readonly QuizAnswer[],
  nowMs: number,
): Promise<QuizVerdict> {
  return db.transaction(async (db): Promise<QuizVerdict> => {
    await holdLock(db, `quiz:${userId}`);
    const open = await openAttempt(db, userId);
    if (!open) {
      if ((await scoredCount(db, userId)) >= MAX_ATTEMPTS)
        throw forbidden('No retries left. Contact support.');
      throw badRequest('Load the quiz questions first');
    }
    const asked = new Set(open.questionIds);
    const answered = new Set(answers.map((answer) => answer.questionId));
    if (
      answers.length !== asked.size ||
      answered.size !== answers.length ||
      ![...answered].every((id) => asked.has(id))
    ) {
      throw badRequest('Answer every question of this quiz, once each');
    }
    let score = 0;
    for (const answer of answers) {
      const question = byId.get(answer.questionId)!;
      if (answer.selectedIndex >= question.options.length)
        throw badRequest('Pick one of the answers given');
      if (answer.selectedIndex === question.answerIndex) score += 1;
    }
    const passed = score >= PASS_MARK;
    await db.kysely
      .updateTable('quiz_attempts')
      .set({ submitted_at: nowMs, score, passed: passed ? 1 : 0 })
      .where('id', '=', open.id)
      .execute();
    if (passed) {
      await reachStep(db, userId, 'quiz_passed');
      await refreshProudlySa(db, userId, nowMs);
    }
    return {
      passed,
      score,
      totalQuestions: asked.size,
      requiredScore: PASS_MARK,
      retriesRemaining: Math.max(0, MAX_ATTEMPTS - (await scoredCount(db, userId))),
    };
  });
}
