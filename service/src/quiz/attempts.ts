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
  return (
    (await db
      .prepare(
        'SELECT COUNT(*) AS n FROM quiz_attempts WHERE user_id = ? AND submitted_at IS NOT NULL',
      )
      .get(userId)) as { n: number }
  ).n;
}

async function openAttempt(
  db: Db,
  userId: string,
): Promise<{ id: number; questionIds: number[] } | null> {
  const row = (await db
    .prepare(
      `SELECT id, question_ids AS questionIds FROM quiz_attempts
        WHERE user_id = ? AND submitted_at IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(userId)) as { id: number; questionIds: string } | undefined;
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
    await db
      .prepare('INSERT INTO quiz_attempts (user_id, question_ids, created_at) VALUES (?, ?, ?)')
      .run(userId, JSON.stringify(questions.map((question) => question.id)), nowMs);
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
    await db
      .prepare('UPDATE quiz_attempts SET submitted_at = ?, score = ?, passed = ? WHERE id = ?')
      .run(nowMs, score, passed ? 1 : 0, open.id);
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
