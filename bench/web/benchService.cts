// The service as the web figures need it: the demo community, and no per-member or sign-in
// limits, which would otherwise pace the six hundred messages and the two hundred members the
// figures send and sign up over a quarter of an hour.
import { buildService } from '../../service/src/app';
import { MEMBER_WRITE_LIMITS, OTHER_WRITES } from '../../service/src/limits/memberWriteLimits';
import { settingsFromEnv } from '../../service/src/settings';

const NO_LIMIT = { max: 1_000_000, windowMs: 60_000 };

async function main(): Promise<void> {
  for (const limit of [...Object.values(MEMBER_WRITE_LIMITS), OTHER_WRITES]) {
    Object.assign(limit, NO_LIMIT);
  }
  const service = await buildService(settingsFromEnv(), {
    logger: false,
    signInLimits: {
      askPerAddress: NO_LIMIT,
      askPerIdentifier: NO_LIMIT,
      checkPerAddress: NO_LIMIT,
      checkPerIdentifier: NO_LIMIT,
    },
  });
  const address = await service.listen();
  console.log(`bench service listening on ${address}`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('bench service failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
