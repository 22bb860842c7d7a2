/*
 * Checks how loosely typed reply values are sorted into records and usable ids, feeding each
 * helper both valid and malformed input.
 */
import { idOf, isRecord, recordsOf, sameId } from './ids';

describe('isRecord', () => {
  test.each([
    [{}, true],
    [{ id: 1 }, true],
    [[], false],
    [[{ id: 1 }], false],
    [null, false],
    [undefined, false],
    ['record', false],
    [0, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('recordsOf', () => {
  test('keeps the records of a list in order and leaves out the rest', () => {
    // The nested list is dropped whole, not flattened, so id 2 is missing from the result.
    expect(recordsOf([{ id: 1 }, null, 'x', [{ id: 2 }], 3, { id: 4 }])).toEqual([{ id: 1 }, { id: 4 }]);
  });

  test.each([[undefined], [null], ['[]'], [{ 0: { id: 1 } }]])('%j is no list: no records', (value) => {
    expect(recordsOf(value)).toEqual([]);
  });
});

describe('idOf', () => {
  test.each([
    [42, 42],
    ['42', '42'],
    [0, 0],
    ['', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [{ id: 1 }, undefined],
  ])('%j gives %j', (value, expected) => {
    // toBe also compares types: 42 stays a number and '42' a text. Zero is a usable id, so a plain
    // truthiness test in idOf would fail here.
    expect(idOf(value)).toBe(expected);
  });

  test('a number and its text name the same record, an absent id none', () => {
    expect(sameId(7, '7')).toBe(true);
    expect(sameId(undefined, undefined)).toBe(false);
  });
});
