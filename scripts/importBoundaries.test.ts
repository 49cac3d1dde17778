import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const eslint = new ESLint();
// The first lint loads the config, its plugins and the parser: seconds on a busy machine.
// Do it once here so each case only lints its few lines.
beforeAll(async () => {
  await eslint.lintText('', { filePath: 'src/core/Warm.ts' });
}, 30_000);
const violations = async (filePath: string, code: string) => {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths').length;
};

describe('import direction', () => {
  it.each([
    ['src/core/Example.ts', "import { Wrapper } from '../shell/Wrapper';", 1],
    ['src/ui/Example.ts', "import { Wrapper } from '../shell/Wrapper';", 1],
    ['src/platform/Example.ts', "import { Wrapper } from '../shell/Wrapper';", 1],
    ['src/core/Example.ts', "import { LocalServer } from '../../server/app';", 1],
    ['src/shell/Example.ts', "import { AppConfig } from '../core/AppConfig';", 0],
    ['src/records/Example.ts', "import { MapStateManager } from '../map/state/MapStateManager';", 1],
    ['src/records/Example.ts', "import type { MapPoint } from '../map/points/MapPoint';", 1],
    ['src/map/Example.ts', "import { entityViewManager } from '../records/EntityViewManager';", 0],
  ])('%s with %s breaks the rule %i time(s)', async (file, line, expected) => {
    expect(await violations(file, `${line}\nexport const used = [${line.match(/\{ (\w+) \}/)![1]}];\n`)).toBe(expected);
  });
});
