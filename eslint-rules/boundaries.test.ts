// @vitest-environment node
import { RuleTester } from 'eslint';
import { afterAll, describe, it } from 'vitest';
import local from './boundaries.js';

const hooks = RuleTester as unknown as Record<string, unknown>;
hooks.afterAll = afterAll;
hooks.describe = describe;
hooks.it = it;

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
const at = (file: string) => `${process.cwd()}/${file}`;

tester.run('boundaries', local.rules.boundaries, {
  valid: [
    { filename: at('src/core/http/x.ts'), code: "import { clock } from '../../platform';" },
    { filename: at('src/core/http/x.ts'), code: "import { a } from './y';" },
    { filename: at('src/recipe/edit/x.ts'), code: "import { PrescribeDataProvider } from '../../consult';" },
    {
      filename: at('src/recipe/edit/x.test.ts'),
      code: "import { setUpCoreTest } from '../../core/test-kit';",
    },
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
      errors: [{ messageId: 'index' }],
    },
    {
      filename: at('src/recipe/edit/x.ts'),
      code: "import { RoomPage } from '../../consult/room/room-page';",
      errors: [{ messageId: 'index' }],
    },
    {
      filename: at('src/recipe/edit/x.ts'),
      code: "import { setUpCoreTest } from '../../core/test-kit';",
      errors: [{ messageId: 'index' }],
    },
    {
      filename: at('src/core/x.ts'),
      code: "import { Toast } from '../ui';",
      errors: [{ messageId: 'upward' }],
    },
    { filename: at('src/ui/x.ts'), code: "export * from '../recipe';", errors: [{ messageId: 'upward' }] },
  ],
});
