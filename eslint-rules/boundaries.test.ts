// @vitest-environment node
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import local from './boundaries.js';

/**
 * RuleTester takes describe and it from its own static properties and otherwise looks for globals.
 * Vitest's functions are imported here, so they are handed over explicitly, and this has to happen
 * before tester.run, which calls them straight away. The cast allows the assignments whatever the
 * declared types of these properties are.
 */
const hooks = RuleTester as unknown as Record<string, unknown>;
hooks.afterAll = afterAll;
hooks.describe = describe;
hooks.it = it;

/**
 * The TypeScript parser is needed because some cases use "import type" and "export type", which
 * the default parser rejects. No project is configured: the rule works from syntax and paths
 * alone, so the file names in the cases need not exist on disk.
 */
const tester = new RuleTester({
  languageOptions: { ecmaVersion: 2022, sourceType: 'module', parser: tseslint.parser },
});
/**
 * The rule takes the file's path relative to the working directory and checks nothing outside
 * src/. An absolute path under that directory therefore matters: with another prefix the valid
 * cases would pass without being checked at all.
 */
const at = (file: string) => `${process.cwd()}/${file}`;
/**
 * Compares the message id only, not the names filled into the text. The number and order of errors
 * still count, so a case fails on any extra report.
 */
const err = (messageId: string) => ({ messageId });

// The upward cases follow from ranks: recipe is 4 + 2 = 6 and followup 4 + 8 = 12, so recipe may
// not import followup, while the reverse passes. Some cases also read the real src/ tree. Mywallet
// and FastReply do not end in "Page", so they are reported only while the pages.ts of wallet and
// chat list them. The import of ./install-areas passes only while that file exists in src/, as it
// would otherwise count as an unranked folder.
tester.run('boundaries', local.rules.boundaries, {
  valid: [
    { filename: at('src/core/http/x.ts'), code: "import { clock } from '../../platform';" },
    { filename: at('src/core/http/x.ts'), code: "import { a } from './y';" },
    { filename: at('src/recipe/edit/x.ts'), code: "import { PrescribeDataProvider } from '../../consult';" },
    // a higher area takes a lower one's views and services
    {
      filename: at('src/followup/detail/x.tsx'),
      code: "import { HerbalMedicineInfoBox, quantityOf } from '../../recipe';",
    },
    {
      filename: at('src/records/api/x.ts'),
      code: "export async function f() { const { BenchRepository } = await import('../../bench'); return BenchRepository; }",
    },
    {
      filename: at('src/recipe/edit/x.test.ts'),
      code: "import { setUpCoreTest } from '../../core/test-kit';",
    },
    // tests build their fixtures from any lower area's holders
    { filename: at('src/treatment/tab/x.test.ts'), code: "import { BizMsgCountCubit } from '../../chat';" },
    // the rooms are built on the chat's room holders; the root makes the root holders
    { filename: at('src/consult/room/frame.tsx'), code: "import { ChatRoomCubit } from '../../chat';" },
    {
      filename: at('src/shell/root-holders.ts'),
      code: "import { BizMsgCountCubit, HeartbeatBloc } from '../chat';",
    },
    { filename: at('src/mdt/index.ts'), code: "export type { ExpertSelectResult } from './routes';" },
    { filename: at('src/shell/home/x.tsx'), code: "const m = import('../../ui/web');" },
    {
      filename: at('src/main.tsx'),
      code: "import './ui/theme.css'; import { installAreas } from './install-areas';",
    },
    { filename: at('src/install-areas.ts'), code: "import { installRecipe } from './recipe';" },
  ],
  invalid: [
    {
      filename: at('src/core/http/x.ts'),
      code: "import { kvStore } from '../../platform/kv-store';",
      errors: [err('index')],
    },
    {
      filename: at('src/recipe/edit/x.ts'),
      code: "import { RoomView } from '../../consult/room/room-page';",
      errors: [err('index')],
    },
    {
      filename: at('src/recipe/edit/x.ts'),
      code: "import { setUpCoreTest } from '../../core/test-kit';",
      errors: [err('index')],
    },
    { filename: at('src/core/x.ts'), code: "import { Toast } from '../ui';", errors: [err('upward')] },
    {
      filename: at('src/ui/x.ts'),
      code: "export * from '../recipe';",
      errors: [err('upward'), err('whole')],
    },
    // among the areas: recipe lies below followup, consult below recipe
    {
      filename: at('src/recipe/edit/x.ts'),
      code: "import { PatientNameCardView } from '../../followup';",
      errors: [err('upward')],
    },
    {
      filename: at('src/consult/room/x.ts'),
      code: "export const load = () => import('../../recipe');",
      errors: [err('upward')],
    },
    {
      filename: at('src/newarea/x.ts'),
      code: "import { clock } from '../platform';",
      errors: [err('unranked')],
    },
    // pages: by name, and by their area's pages.ts
    {
      filename: at('src/consult/txt/x.tsx'),
      code: "import { WithdrawalReasonsPage, TipMessageCell } from '../../chat';",
      errors: [err('page')],
    },
    {
      filename: at('src/me/tab/x.tsx'),
      code: "import { Mywallet } from '../../wallet';",
      errors: [err('page')],
    },
    {
      filename: at('src/consult/room/x.ts'),
      code: "export async function f() { const { FastReply } = await import('../../chat'); return FastReply; }",
      errors: [err('page')],
    },
    // holders, also as types and lazily; the rooms' holders only in the rooms' frame
    {
      filename: at('src/treatment/tab/x.tsx'),
      code: "import type { BizMsgCountCubit } from '../../chat';",
      errors: [err('holder')],
    },
    {
      filename: at('src/home/info/x.ts'),
      code: "export const f = async () => (await import('../../chat')).HeartbeatBloc;",
      errors: [err('holder')],
    },
    {
      filename: at('src/consult/txt/x.tsx'),
      code: "import { ChatRoomCubit } from '../../chat';",
      errors: [err('holder')],
    },
    {
      filename: at('src/treatment/tab/x.tsx'),
      code: "export { ChatMessageCubit } from '../../chat';",
      errors: [err('holder')],
    },
    { filename: at('src/wallet/x.ts'), code: "import * as chat from '../chat';", errors: [err('whole')] },
    // an area's index exports no pages
    {
      filename: at('src/wallet/index.ts'),
      code: "export { Mywallet } from './pages';",
      errors: [err('pagesExport')],
    },
    { filename: at('src/home/index.ts'), code: "export * from './routes';", errors: [err('pagesExport')] },
  ],
});
