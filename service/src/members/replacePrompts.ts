// A member's prompt answers, written whole: the new list replaces the old one, in its order.
import type { ProfilePrompt } from '../../../contract/profile';
import { holdLock, type Db } from '../db/database';

export async function replacePrompts(
  db: Db,
  userId: string,
  prompts: readonly ProfilePrompt[],
): Promise<void> {
  await db.transaction(async (db) => {
    // Two saves at once would each insert the same keys: one after the other, the last wins.
    await holdLock(db, `prompts:${userId}`);
    await db.kysely.deleteFrom('profile_prompts').where('user_id', '=', userId).execute();
    for (const [position, prompt] of prompts.entries()) {
      await db.kysely
        .insertInto('profile_prompts')
        .values({ user_id: userId, prompt_key: prompt.promptKey, answer: prompt.answer, position })
        .execute();
    }
  });
}
