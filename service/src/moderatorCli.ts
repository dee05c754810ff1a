// `npm run moderator -- add|remove|list [address]`: the community's moderators, on the database
// that the service's settings name (the same environment as `npm run service`).
import { openDatabase } from './db/database';
import { addModerator, listModerators, removeModerator } from './moderation/moderators';
import { settingsFromEnv } from './settings';

const USAGE = 'Usage: npm run moderator -- add <e-mail> | remove <e-mail> | list';

async function main(args: string[]): Promise<number> {
  const [command, address] = args;
  if (command !== 'list' && ((command !== 'add' && command !== 'remove') || !address)) {
    console.error(USAGE);
    return 2;
  }
  const settings = settingsFromEnv();
  const db = await openDatabase({
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl ?? null,
  });
  try {
    if (command === 'add') {
      const moderator = await addModerator(db, address, Date.now());
      console.log(
        `${moderator.email} is a moderator: they sign in at /console with a code sent there.`,
      );
    } else if (command === 'remove') {
      if (!(await removeModerator(db, address))) {
        console.error(`${address} is not a moderator.`);
        return 1;
      }
      console.log(`${address} is no longer a moderator; their console sessions have ended.`);
    } else {
      const moderators = await listModerators(db);
      if (moderators.length === 0)
        console.log('No moderators yet: npm run moderator -- add <e-mail>');
      for (const moderator of moderators) console.log(moderator.email);
    }
    return 0;
  } finally {
    await db.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
