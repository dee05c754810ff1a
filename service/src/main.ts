// `npm run service`: reads the settings from the environment and serves until stopped.
import { buildService } from './app';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const service = await buildService(settingsFromEnv());
  const address = await service.listen();
  console.log(`Didozor service listening on ${address}`);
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
  console.error('Didozor service failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
