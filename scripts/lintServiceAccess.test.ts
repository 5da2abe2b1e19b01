/*
 * Lints short snippets under made-up paths with the project's own ESLint configuration and looks
 * at the findings of one rule. The path handed over with each snippet selects the settings that
 * apply, so the files need not exist.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * The configuration is looked up from the working directory, so the tests must be started inside
 * the project.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The import rules' findings on one file, by the rule that made them. */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Findings of other rules are dropped, so they cannot make a snippet count as refused.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the request client stays inside the service layer', () => {
  // Place and kind of import both matter: `http` is refused in 'src/pages/user/x.ts' but passes in
  // 'x.test.ts' beside it, and a type-only import passes in either.
  it.each([
    { where: 'src/pages/user/x.ts', code: "import { http } from '@/service/request';\nexport const a = http;\n", refused: true },
    { where: 'src/features/orders/x.ts', code: "import { api } from '../../service/request';\nexport const a = api;\n", refused: true },
    { where: 'src/components/x.ts', code: "import { Request } from '@/service/request';\nexport const a = Request;\n", refused: true },
    { where: 'src/auth/x.ts', code: "import { send } from '@/service/request';\nexport const a = send;\n", refused: true },
    { where: 'src/pages/user/x.ts', code: "import { call } from '@/service/call';\nexport const a = call;\n", refused: false },
    {
      where: 'src/pages/user/x.ts',
      code: "import type { RequestParams } from '@/service/request';\nexport type A = RequestParams;\n",
      refused: false,
    },
    { where: 'src/service/x.ts', code: "import { http } from './request';\nexport const a = http;\n", refused: false },
    { where: 'src/pages/user/x.test.ts', code: "import { http } from '@/service/request';\nexport const a = http;\n", refused: false },
  ])('$where: $code refused $refused', async ({ where, code, refused }) => {
    const found = await refusals(where, code);
    expect(found.length > 0).toBe(refused);
  });
});
