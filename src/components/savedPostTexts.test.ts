import { shortTitle } from './savedPostTexts';

describe('a saved post title short enough for its row', () => {
  it.each([
    ['a short title stays as it is', 'Sunrise at the beach', 'Sunrise at the beach'],
    ['eighty characters stay whole', 'a'.repeat(80), 'a'.repeat(80)],
    ['eighty-one end in an ellipsis', 'a'.repeat(81), `${'a'.repeat(79)}…`],
    // Counted by characters: an emoji is one, not two halves cut apart.
    ['emoji are never split', '🌅'.repeat(81), `${'🌅'.repeat(79)}…`],
    ['no space before the ellipsis', `${'a'.repeat(78)} bcd`, `${'a'.repeat(78)}…`],
  ])('%s', (_case, title, shown) => {
    expect(shortTitle(title)).toBe(shown);
  });
});
