// The faces the page carries inline are cut from the faces the app ships: a face or its
// characters changed without writing them again would draw the first paint in an older face.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { firstPaintFacesSource } from '../firstPaintFaces.ts';
import { ROOT } from '../lib/webBuild.ts';

describe('the faces of the first paint', () => {
  it('are what scripts/firstPaintFaces.ts writes from the faces installed', async () => {
    const written = readFileSync(path.join(ROOT, 'theme', 'firstPaintFaces.ts'), 'utf8');
    assert.ok(
      written === (await firstPaintFacesSource()),
      'theme/firstPaintFaces.ts is stale: run node --import tsx scripts/firstPaintFaces.ts',
    );
  });
});
