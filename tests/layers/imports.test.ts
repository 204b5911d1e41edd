/*
 * Checks the layer rules on the real sources, then checks the scan itself on small planted texts.
 * The first part expects an empty list, which a scan that finds nothing would also give; the
 * planted breaches prove that it does find them, and the permitted imports prove that it does not
 * report too much. Planted cases touch no disk: they go through scan, which hands findBreaches one
 * file and a fixed list of paths that count as existing.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { describeBreach, findBreaches, readTree } from './importRules';

/**
 * Two folders up from tests/layers, so the folder names given to readTree start at the repository
 * root.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

describe('layer rules of the import graph', () => {
  it('hold for src/ and server/', () => {
    // Turned into sentences so that a failing comparison prints file, line and rule.
    const breaches = findBreaches(readTree(root, ['src', 'server'])).map(describeBreach);
    expect(breaches).toEqual([]);
  });
});

describe('the import scan', () => {
  // Files that every planted import may reach.
  const tree = [
    'src/engine/index.ts',
    'src/engine/Node.ts',
    'src/engine/browser/index.ts',
    'src/core/Zorvik.ts',
    'src/OrvoExtends/MVVM/NodeKinds.ts',
    'src/OrvoExtends/ExtendComponent/Forms/FormControls.ts',
    'src/services/HttpHelper.ts',
    'src/services/contracts/index.ts',
    'src/views/Pages/IndexView.ts',
    'src/services/startup/Main.ts',
    'server/app.ts',
  ];
  // Only the planted text is scanned; the tree merely answers whether a path exists, which decides
  // between x.ts and x/index.ts.
  const scan = (file: string, text: string) => {
    const files = new Map([[file, text]]);
    return findBreaches(files, (p) => p === file || tree.includes(p));
  };

  // The third column is a fragment of the expected rule. './engine/browser' resolves to
  // src/engine/browser/index.ts, which is an index but not the engine's own, so the entry rule
  // refuses it even for an entry file that may import every client layer.
  it.each([
    ['src/engine/Sprite.ts', "import { Zorvik } from '../core/Zorvik';", 'the engine imports nothing'],
    ['src/services/SoundManager.ts', "import { Node } from '../engine/Node';", 'through src/engine/index.ts'],
    ['src/browser-main.ts', "import { startBrowser } from './engine/browser';", 'through src/engine/index.ts'],
    [
      'src/core/LoadZorvikMoudle.ts',
      "import type { NodeKinds } from '../OrvoExtends/MVVM/NodeKinds';",
      'core stands on the engine alone',
    ],
    [
      'src/OrvoExtends/MVVM/VMAutoBinding.ts',
      "import { FormControls } from '../ExtendComponent/Forms/FormControls';",
      'binding engine stands',
    ],
    [
      'src/OrvoExtends/MVVM/RenderUtil.ts',
      "import { HttpHelper } from '../../services/HttpHelper';",
      'binding engine stands',
    ],
    [
      'src/OrvoExtends/ExtendComponent/ActionButton.ts',
      "export { IndexView } from '../../views/Pages/IndexView';",
      'never page views',
    ],
    ['src/services/contracts/GameApi.ts', "import { HttpHelper } from '../HttpHelper';", 'contracts stand alone'],
    ['src/services/startup/Main.ts', "const m = await import('../../../server/app');", 'never server/'],
    ['src/services/Scenes.ts', "import { IndexView } from '../views/Pages/IndexView';", 'services stand on'],
    [
      'src/services/HttpHelper.ts',
      "import { FormControls } from '../OrvoExtends/ExtendComponent/Forms/FormControls';",
      'services stand on',
    ],
    [
      'src/views/Pages/IndexView.ts',
      "import { Main } from '../../services/startup/Main';",
      'views stand on every layer below start-up',
    ],
    [
      'server/routes/home.ts',
      "import { HttpHelper } from '../../src/services/HttpHelper';",
      'shares only src/services/contracts',
    ],
  ])('%s: %s is caught', (file, text, rule) => {
    const found = scan(file, text);
    // Exactly one breach: each text holds a single import, and ruleFor stops at the first rule
    // that applies.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ file, line: 1 });
    expect(describeBreach(found[0])).toContain(rule);
  });

  it('reads imports over several lines and names the line the import starts on', () => {
    const text = "// head\nimport {\n  Zorvik,\n} from '../core/Zorvik';\nimport '../views/Pages/IndexView';\n";
    const found = scan('src/engine/Stage.ts', text);
    expect(found.map((b) => [b.line, b.specifier])).toEqual([
      [2, '../core/Zorvik'],
      [5, '../views/Pages/IndexView'],
    ]);
  });

  it.each([
    ['src/services/HttpHelper.ts', "import { Node } from '../engine';"],
    ['src/views/Pages/IndexView.ts', "import { Node } from '../../engine/index';"],
    ['src/engine/ui/Box.ts', "import { Node } from '../Node';"],
    [
      'src/OrvoExtends/MVVM/Compile.ts',
      "import { Zorvik } from '../../core/Zorvik';\nimport { NodeKinds } from './NodeKinds';",
    ],
    [
      'server/routes/home.ts',
      "import type { HomeApi } from '../../src/services/contracts';\nimport { app } from '../app';",
    ],
    [
      'src/services/startup/GameConfig.ts',
      "import { IndexView } from '../../views/Pages/IndexView';\nimport { encode } from '@msgpack/msgpack';",
    ],
    [
      'src/views/Pages/IndexView.ts',
      "import { FormControls } from '../../OrvoExtends/ExtendComponent/Forms/FormControls';",
    ],
  ])('%s may say %s', (file, text) => {
    expect(scan(file, text)).toEqual([]);
  });
});
