// `npm run build:web`'s last step: node --import tsx scripts/entryPage.ts <build folder>.
import { settleEntryPage } from './lib/entryPage.ts';

settleEntryPage(process.argv[2] ?? 'dist');
