// Each boundary that lint guards, shown to fire on a deliberate breach and to stay quiet on the
// allowed form. The texts are linted in the place of real files, so that the type-aware rules
// have a program to read; nothing is written.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

/**
 * Puts short source texts through one ESLint instance that all the tests share. Each row of the
 * cases table becomes its own test: rulesFiredAt lints the row's two texts under the same path,
 * and the list it returns is checked for the named rule, then for being empty. The two tests after
 * the table do not fit its shape, one having no breach and the other concerning promises instead
 * of imports. No test leaves anything behind for another, so their order is free.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * ESLint looks for its configuration from cwd, so the outcome does not depend on the folder the
 * tests are started from.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Returns one entry per message, duplicates kept. Severity is not looked at, so a warning counts
 * as much as an error.
 */
async function rulesFiredAt(file: string, text: string) {
  // The path decides which parts of the configuration apply, so one text can pass in one folder
  // and fail in another.
  const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
  // ruleId is null when no rule is behind the message, as with a syntax error; the message text
  // then shows the reason in the failed assertion.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

/**
 * Relative imports resolve from the row's file: '../../core/config' in service/src/settings.ts
 * means core/config at the root. import/no-restricted-paths passes over an import it cannot
 * resolve, so the modules named in its breaches must exist; after a move, the path here has to
 * follow.
 */
const cases = [
  // [what, file, breach, allowed, rule]
  [
    'contract/ imports nothing outside itself',
    'contract/limits.ts',
    "import { Platform } from 'react-native';\nexport const os = Platform.OS;\n",
    "import type { MemberProfile } from './profile';\nexport type Member = MemberProfile;\n",
    'no-restricted-imports',
  ],
  [
    'contract/ reaches no app folder',
    'contract/limits.ts',
    "import { API_BASE } from '../core/config';\nexport const base = API_BASE;\n",
    "import type { MemberProfile } from './profile';\nexport type Member = MemberProfile;\n",
    'no-restricted-imports',
  ],
  [
    'the service imports only service/ and contract/',
    'service/src/settings.ts',
    "import { API_BASE } from '../../core/config';\nexport const base = API_BASE;\n",
    "import { MIN_AGE } from '../../contract/limits';\nexport const age = MIN_AGE;\n",
    'import/no-restricted-paths',
  ],
  [
    'core/ never imports features/',
    'core/readJson.ts',
    "import { useQuiz } from '../features/onboarding/useQuiz';\nexport const hook = useQuiz;\n",
    "import { MIN_AGE } from '../contract/limits';\nexport const age = MIN_AGE;\n",
    'import/no-restricted-paths',
  ],
  [
    'core/ never imports app/',
    'core/readJson.ts',
    "import Quiz from '../app/(onboarding)/quiz';\nexport const screen = Quiz;\n",
    "import { MIN_AGE } from '../contract/limits';\nexport const age = MIN_AGE;\n",
    'import/no-restricted-paths',
  ],
  [
    'components/ never imports features/',
    'components/SkeletonRow.tsx',
    "import { useReportSheet } from '../features/chat/useReportSheet';\nexport const hook = useReportSheet;\n",
    "import { colors } from '../theme/colors';\nexport const tint = colors.text;\n",
    'import/no-restricted-paths',
  ],
  [
    'a subsystem reaches another only through its queries',
    'features/profile/useProfileTab.ts',
    "import { orderPhotos } from '../discovery/cardPhotos';\nexport const order = orderPhotos;\n",
    "import { useSendInterest } from '../discovery/queries';\nimport { ownAge } from './ownAge';\nexport const used = [useSendInterest, ownAge];\n",
    'import/no-restricted-paths',
  ],
  [
    "only platform/ imports React Native's Alert",
    'features/onboarding/gateStyles.ts',
    "import { Alert } from 'react-native';\nexport const show = () => Alert.alert('Hi');\n",
    "import { StyleSheet } from 'react-native';\nexport const styles = StyleSheet.create({});\n",
    'no-restricted-imports',
  ],
  [
    'only platform/ imports an Expo device module',
    'components/SkeletonRow.tsx',
    "import * as Haptics from 'expo-haptics';\nexport const buzz = Haptics.selectionAsync;\n",
    "import { haptics } from '../theme/haptics';\nexport const buzz = haptics;\n",
    'no-restricted-imports',
  ],
  [
    'route files hold no service calls',
    'app/index.tsx',
    "import { api } from '../core/api';\nexport const load = () => api('/profile/me');\n",
    "import { setAuthFailureHandler } from '../core/api';\nexport const unset = () => setAuthFailureHandler(null);\n",
    'no-restricted-imports',
  ],
  [
    "route files reach no subsystem's queries, however the file is named",
    'app/index.tsx',
    "import { useBlockMember } from '../features/chat/safetyQueries';\nexport const block = useBlockMember;\n",
    "import { REPORT_REASONS } from '../contract/safety';\nexport const reasons = REPORT_REASONS;\n",
    'no-restricted-imports',
  ],
  [
    'route files load nothing themselves',
    'app/index.tsx',
    "import { useQuery } from '@tanstack/react-query';\nexport const load = useQuery;\n",
    "import { QueryClientProvider } from '@tanstack/react-query';\nexport const Provider = QueryClientProvider;\n",
    'no-restricted-imports',
  ],
];

describe('lint boundaries', () => {
  for (const [what, file, breach, allowed, rule] of cases) {
    it(what, async () => {
      // Only membership is asked for, as a breach may set off other rules besides the one named.
      assert.ok((await rulesFiredAt(file, breach)).includes(rule), `${rule} should fire`);
      // The list must be empty, so an allowed text has to satisfy each rule that applies at its
      // path, not just the one in its row.
      assert.deepEqual(await rulesFiredAt(file, allowed), []);
    });
  }

  // The same text is the breach of the Alert row above. Without this test, a ban on Alert that
  // covered platform/ too would still pass the table.
  it('only platform/ may import the device modules', async () => {
    const text =
      "import { Alert } from 'react-native';\nexport const show = () => Alert.alert('Hi');\n";
    assert.deepEqual(await rulesFiredAt('platform/haptics.ts', text), []);
  });

  // The two texts differ only in the void operator, which marks the promise as deliberately not
  // awaited. That later() gives a promise is known from its type, so this also shows that type
  // information reaches the rules.
  it('a promise left floating is caught in app code', async () => {
    const file = 'core/readJson.ts';
    const floating =
      'export async function later(): Promise<void> {}\nexport function call(): void {\n  later();\n}\n';
    const handled =
      'export async function later(): Promise<void> {}\nexport function call(): void {\n  void later();\n}\n';
    assert.ok(
      (await rulesFiredAt(file, floating)).includes('@typescript-eslint/no-floating-promises'),
    );
    assert.deepEqual(await rulesFiredAt(file, handled), []);
  });
});
