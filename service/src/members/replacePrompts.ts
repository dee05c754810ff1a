// A member's prompt answers, written whole: the new list replaces the old one, in its order.
import type { ProfilePrompt } from '../../../contract/profile';
import type { Db } from '../db/database';

export async function replacePrompts(
  db: Db,
  userId: string,
  prompts: readonly ProfilePrompt[],
): Promise<void> {
  await db.transaction(async (db) => {
    await db.prepare('DELETE FROM profile_prompts WHERE user_id = ?').run(userId);
    const insert = db.prepare(
      'INSERT INTO profile_prompts (user_id, prompt_key, answer, position) VALUES (?, ?, ?, ?)',
    );
    for (const [position, prompt] of prompts.entries()) {
      await insert.run(userId, prompt.promptKey, prompt.answer, position);
    }
  });
}
