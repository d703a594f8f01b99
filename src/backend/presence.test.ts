/*
 * Pins down which values count as present and how members are read from a parsed reply. A table
 * runs isPresent over single values; the later tests check that memberOr follows the same rule and
 * that member throws for null but gives undefined for arrays, texts, numbers and booleans.
 */
import { isPresent, member, memberOr } from './presence';

type Case = [label: string, value: unknown, present: boolean];

describe('presence rule', () => {
  test.each<Case>([
    ['absent', undefined, false],
    ['null', null, false],
    ['false', false, false],
    ['0', 0, false],
    ['-0', -0, false],
    ['empty text', '', false],
    ['the text "0"', '0', true],
    ['the text "false"', 'false', true],
    ['an empty array', [], true],
    ['an empty object', {}, true],
    ['true', true, true],
    ['a negative number', -1, true],
    ['a blank', ' ', true],
  ])('%s → present: %s', (_label, value, present) => {
    expect(isPresent(value)).toBe(present);
  });

  test('member or fixed fallback takes the member only when present', () => {
    expect(memberOr({ a: 'x' }, 'a', 'fallback')).toBe('x');
    expect(memberOr({ a: '' }, 'a', 'fallback')).toBe('fallback');
    // A stored 0 is not present, so 5000 comes back: through memberOr a caller cannot tell a real
    // 0 from a missing member.
    expect(memberOr({ a: 0 }, 'a', 5000)).toBe(5000);
    expect(memberOr({ a: [] }, 'a', 'fallback')).toEqual([]);
    expect(memberOr({}, 'a', 'fallback')).toBe('fallback');
  });

  test('a null top level is a fault; other non-objects simply have no members', () => {
    expect(() => member(null, 'success')).toThrow(TypeError);
    expect(member([1, 2], 'success')).toBeUndefined();
    expect(member('success', 'success')).toBeUndefined();
    expect(member(42, 'success')).toBeUndefined();
    expect(member(true, 'success')).toBeUndefined();
    // inherited names are not members of a reply
    expect(member({}, 'constructor')).toBeUndefined();
  });
});
