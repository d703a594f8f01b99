// Proves that lint's layer rules fire: each planted import is linted as if it sat in the named
// file (nothing is written to disk) and must be refused by the named rule; the allowed ones must
// pass, so a rule that refuses everything fails the check too.
import { ESLint } from 'eslint';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location rather than the shell's directory; both ESLint's working
 * directory and the planted file paths are built on it, so they always agree.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * These constants are compared as whole strings with the rule ids ESLint reports, so each must
 * match its id exactly, plugin prefix included.
 */
const LAYERS = 'import/no-restricted-paths';
const NO_RN = 'no-restricted-imports';
/**
 * Same rule id as NO_RN: the two names tell a reader of the table why a case is refused, while the
 * check itself only sees that this rule reported an error.
 */
const DEEP = 'no-restricted-imports';
const PLAIN = 'no-restricted-syntax';

/** @type {{ file: string, from: string, refusedBy: string | null, form?: 'require' | 'dynamic' | 'type' | 'reexport' }[]} */
const CASES = [
  { file: 'src/backend/planted.ts', from: '@/screens/events/EventsScreen', refusedBy: LAYERS },
  { file: 'src/backend/planted.ts', from: '../screens/events/EventsScreen', refusedBy: LAYERS },
  {
    file: 'src/backend/planted.ts',
    from: '@/screens/home/carouselLoad',
    refusedBy: LAYERS,
    form: 'require',
  },
  {
    file: 'src/theme/planted.tsx',
    from: '@/screens/about/AboutUsScreen',
    refusedBy: LAYERS,
    form: 'dynamic',
  },
  { file: 'src/backend/planted.ts', from: '@/shell/routes', refusedBy: LAYERS },
  { file: 'src/shell/planted.ts', from: '@/app/RootStack', refusedBy: LAYERS },
  { file: 'src/screens/home/planted.tsx', from: '@/app/MainTabs', refusedBy: LAYERS },
  { file: 'src/platform/share/planted.ts', from: '@/backend/backendClient', refusedBy: LAYERS },
  { file: 'src/theme/planted.tsx', from: '@/platform/log', refusedBy: LAYERS },
  {
    file: 'src/screens/events/planted.tsx',
    from: '@/screens/programs/programFormat',
    refusedBy: LAYERS,
  },
  { file: 'src/screens/events/planted.tsx', from: '../programs/programFormat', refusedBy: LAYERS },
  { file: 'src/screens/about/planted.tsx', from: '@/test/kit', refusedBy: LAYERS },
  { file: 'src/screens/events/planted.ts', from: 'react-native', refusedBy: NO_RN },
  { file: 'src/backend/planted.ts', from: 'react-native', refusedBy: NO_RN },
  // A platform capability is reached through its index only.
  { file: 'src/screens/home/planted.tsx', from: '@/platform/share/index.web', refusedBy: DEEP },
  {
    file: 'src/screens/events/planted.ts',
    from: '@/platform/calendar/calendarTypes',
    refusedBy: DEEP,
  },
  { file: 'src/backend/planted.ts', from: '../platform/alert/alertQueue', refusedBy: DEEP },
  { file: 'src/app/planted.test.tsx', from: '@/platform/webview/WebView', refusedBy: DEEP },
  { file: 'src/platform/share/planted.ts', from: '../alert/alertQueue', refusedBy: DEEP },
  // The rules layer: below the shell, above the backend, and plain code.
  { file: 'src/rules/planted.ts', from: '@/shell/hooks', refusedBy: LAYERS },
  { file: 'src/rules/planted.ts', from: '@/screens/events/eventFormat', refusedBy: LAYERS },
  { file: 'src/backend/planted.ts', from: '@/rules/stationClock', refusedBy: LAYERS },
  { file: 'src/rules/planted.ts', from: '@/platform/clock', refusedBy: LAYERS },
  { file: 'src/rules/planted.ts', from: '../platform/share', refusedBy: LAYERS },
  { file: 'src/rules/planted.ts', from: 'react', refusedBy: NO_RN },
  { file: 'src/rules/planted.ts', from: 'react-native', refusedBy: NO_RN },
  { file: 'src/rules/planted.ts', from: 'expo-calendar', refusedBy: NO_RN },
  { file: 'src/rules/planted.tsx', from: '@react-navigation/native', refusedBy: NO_RN },
  // The contract imports nothing at all, not even a type or a sibling.
  { file: 'contract/planted.ts', from: 'react', refusedBy: PLAIN },
  { file: 'contract/planted.ts', from: './other', refusedBy: PLAIN },
  { file: 'contract/planted.ts', from: 'node:fs', refusedBy: PLAIN, form: 'require' },
  { file: 'contract/planted.ts', from: './other', refusedBy: PLAIN, form: 'dynamic' },
  { file: 'contract/planted.ts', from: './other', refusedBy: PLAIN, form: 'type' },
  { file: 'contract/planted.ts', from: './other', refusedBy: PLAIN, form: 'reexport' },
  // Allowed: downward, within an area, views using React Native, tests using the kit, a capability
  // through its index, files within one capability.
  { file: 'src/rules/planted.ts', from: '@/backend/presence', refusedBy: null },
  { file: 'src/rules/planted.ts', from: './stationClock', refusedBy: null },
  { file: 'src/screens/events/planted.ts', from: '@/rules/timeText', refusedBy: null },
  { file: 'src/shell/planted.ts', from: '@/rules/shareText', refusedBy: null },
  { file: 'src/app/planted.tsx', from: '@/screens/events/EventsScreen', refusedBy: null },
  { file: 'src/screens/events/planted.tsx', from: './eventFormat', refusedBy: null },
  { file: 'src/screens/events/planted.tsx', from: '@/shell/hooks', refusedBy: null },
  { file: 'src/screens/events/planted.tsx', from: 'react-native', refusedBy: null },
  { file: 'src/backend/planted.ts', from: '@/platform/log', refusedBy: null },
  { file: 'src/platform/picker/planted.tsx', from: '@/theme/palette', refusedBy: null },
  { file: 'src/screens/home/planted.tsx', from: '@/platform/share', refusedBy: null },
  { file: 'src/platform/share/planted.ts', from: '../alert', refusedBy: null },
  { file: 'src/platform/alert/planted.tsx', from: './alertQueue', refusedBy: null },
  { file: 'src/screens/events/planted.test.tsx', from: '@/test/kit', refusedBy: null },
];

/**
 * One instance serves every case, and its cwd makes the project root the base for ESLint's
 * relative paths.
 */
const eslint = new ESLint({ cwd: ROOT });
/**
 * Counts failing cases, not lint messages: a case adds one at most, however many errors it had.
 */
let wrong = 0;
/**
 * Each entry builds a whole module around one import path. The imported value is exported again or
 * otherwise put to use, because an allowed case fails on any error, an unused name included. The
 * path is pasted between single quotes, so it can't contain one.
 */
const CODE = {
  static: (from) => `import * as planted from '${from}';\n\nexport const used = planted;\n`,
  // The directive silences just the ban on require itself, on the next line only, so any other
  // rule can still report the path.
  require: (from) =>
    `// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport const used = require('${from}');\n`,
  dynamic: (from) => `export const load = () => import('${from}');\n`,
  // A type-only reference with no import declaration, so a rule that watches declarations alone
  // would not see it.
  type: (from) => `export type Used = import('${from}').Planted;\n`,
  reexport: (from) => `export * from '${from}';\n`,
};

// A case without a form is planted as a static import.
for (const { file, from, refusedBy, form = 'static' } of CASES) {
  const code = CODE[form](from);
  // The text is linted as given; filePath only decides which settings and layer apply, so the
  // planted file need not exist.
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
  // Severity 2 is an error, so warnings count neither as a refusal nor against an allowed case.
  // The set folds repeated reports of one rule together.
  const rules = new Set(result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId));
  // A refused case needs its named rule among the errors and tolerates others beside it; an
  // allowed case needs no errors at all. With errors from LAYERS and one other rule, a case
  // expecting LAYERS passes, while one with refusedBy null fails as the set's size is 2.
  const ok = refusedBy ? rules.has(refusedBy) : rules.size === 0;
  if (!ok) {
    wrong++;
    // An empty set joins to an empty string, which falls through to 'nothing'.
    const seen = [...rules].join(', ') || 'nothing';
    const expected = refusedBy ? `refused by ${refusedBy}` : 'allowed';
    console.error(
      `lint self-check: ${file} importing '${from}' should be ${expected}; saw ${seen}`,
    );
  }
}
// Checked after the loop, so one run prints every mismatch before the non-zero exit status tells
// the caller of the failure.
if (wrong > 0) process.exit(1);
console.log(`lint self-check: the layer rules refuse and allow as they should`);
