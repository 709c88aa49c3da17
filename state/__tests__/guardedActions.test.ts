import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// An action that waits for an answer asks the store context whether the associate is still the same
// (`afterAnswer`, or `turn` for a flow that waits more than once); none compares the sign-in counter itself,
// where one forgotten comparison would write into the next associate's store.

const stateDir = path.resolve(__dirname, '..');
const actionFiles = readdirSync(stateDir).filter((name) => name.endsWith('.ts') && name !== 'context.ts');

test.each(actionFiles)('%s leaves the sign-in counter to the store context', (name) => {
  const source = readFileSync(path.join(stateDir, name), 'utf8');
  // Raising it at a sign-in or sign-out is the one use outside the context.
  const reads = source.replace(/ctx\.counters\.session \+= 1;/g, '').match(/counters\.session\b/g) ?? [];
  expect(reads).toEqual([]);
});
