/*
 * Checks the two halves of the split: which input paths count as the app's, and how a file's size
 * is shared among its inputs. The path table calls originOf alone, while the second test goes
 * through originSplit, which relies on it for each input.
 */
import { describe, expect, it } from 'vitest';
import { originOf, originSplit } from './origin-split.mjs';

describe('where the fetched JS comes from', () => {
  it.each([
    ['src/app/app.component.ts', 'app'],
    ['../src/app/core/pages/base.page.ts', 'app'],
    ['src/environments/environment.ts', 'app'],
    ['node_modules/@angular/core/fesm2022/core.mjs', 'framework'],
    ['../../../node_modules/@ionic/core/components/p-x.js', 'framework'],
    ['angular:polyfills:angular:polyfills', 'framework'],
    // A package that happens to have a src folder is still a package.
    ['node_modules/pkg/src/index.js', 'framework'],
  ])('%s is %s code', (input, origin) => {
    expect(originOf(input)).toBe(origin);
  });

  it('shares each file out by the bytes its inputs put in it, files the build does not know as framework', () => {
    const outputs = {
      'main.js': {
        inputs: {
          'node_modules/@angular/core/fesm2022/core.mjs': { bytesInOutput: 300 },
          'src/app/app.component.ts': { bytesInOutput: 100 },
        },
      },
      'chunk-intro.js': { inputs: { 'src/app/intro/intro.page.ts': { bytesInOutput: 50 } } },
      'chunk-empty.js': { inputs: {} },
    };
    const split = originSplit(
      [
        ['main.js', 1000],
        ['chunk-intro.js', 200],
        ['chunk-empty.js', 10],
        ['polyfills.js', 40],
      ],
      outputs,
    );
    // main.js shares 1000 as 300 to 100, so 750 and 250. The intro chunk is wholly the app's. The
    // chunk without inputs and the file missing from the outputs both total zero bytes and go to
    // framework.
    expect(split).toEqual({ framework: 750 + 10 + 40, app: 250 + 200 });
  });
});
