// A page of profiles reads the badges of 20 members at once, ordered by award: with the award
// time and the badge in the index, that read never visits the table.
import type { Migration } from './index';

export const memberBadgesByMemberIndex: Migration = {
  id: '0011-member-badges-by-member',
  up: async (db) => {
    await db.schema
      .createIndex('member_badges_by_member')
      .on('member_badges')
      .columns(['user_id', 'awarded_at', 'badge'])
      .execute();
  },
};
