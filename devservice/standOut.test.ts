import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { standOut } from './standOut';

describe('standOut', () => {
  const line = 'SMS code for +86 13800000000: 123456';

  it('puts a blank line and a marker before the line', () => {
    assert.equal(standOut(line, false), `\n==> ${line}`);
  });

  it('makes it bold on a terminal, and plain again after it', () => {
    assert.equal(standOut(line, true), `\n\u001b[1m==> ${line}\u001b[22m`);
  });
});
