/*
 * Checks that a hero tag has one owner at a time and that its CSS transition name stays distinct
 * from those of similar tags.
 */
import { describe, expect, it } from 'vitest';
import { HeroTags, heroTransitionName, type HeroOwner } from './hero_tags';

const owner = (): HeroOwner => ({ element: () => null });

describe('HeroTags', () => {
  it('a claim moves the tag to one owner; release drops only its own tags', () => {
    HeroTags.reset();
    const a = owner();
    const b = owner();
    HeroTags.claim('same.png', a);
    HeroTags.claim('other.png', a);
    HeroTags.claim('same.png', b);
    expect(HeroTags.holds('same.png', a)).toBe(false);
    expect(HeroTags.holds('same.png', b)).toBe(true);
    // The first owner already lost "same.png" to the second, so only "other.png" is left to drop.
    HeroTags.release(a);
    expect(HeroTags.ownerOf('other.png')).toBeUndefined();
    expect(HeroTags.ownerOf('same.png')).toBe(b);
  });

  it.each([
    ['g1', 'hero-g1'],
    ['https://x/a b.png', 'hero-https_3a__2f__2f_x_2f_a_20_b_2e_png'],
    ['', 'hero-'],
  ])('transition name of %j is the identifier %j', (tag, name) => {
    expect(heroTransitionName(tag)).toBe(name);
  });

  it('different tags give different names', () => {
    // The underscore is escaped as well: "a.b" gives a_2e_b, while "a_b" gives a_5f_b. Without
    // that, a literal "a_2e_b" would collide with "a.b".
    expect(heroTransitionName('a.b')).not.toBe(heroTransitionName('a_b'));
    expect(heroTransitionName('a_2e_b')).not.toBe(heroTransitionName('a.b'));
  });
});
