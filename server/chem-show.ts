/*
 * Prints generated content and answers for the family keys given as arguments: `key#7` uses seed 7
 * alone, `key` seeds 1 to 6.
 */
import { FAMILIES } from './src/db/content/families/index';
import { generate } from './src/db/content/families/family';
const want = process.argv.slice(2);
for (const key of want) { const [k, s] = key.split('#'); const f = FAMILIES.find((f) => f.key === k)!; for (const seed of s ? [Number(s)] : [1,2,3,4,5,6]) { const v = generate(f, seed); console.log(`${k}-${seed}`, v.content, '=>', v.answer, v.unit ?? ''); } }
