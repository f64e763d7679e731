/*
 * Pins Date.now to chosen times and checks the ids that come out, then checks how local ids are
 * told from server ids. The last issued time lives in the module and is not reset between tests,
 * so each newLocalId test starts from a later time than those before it; reusing or lowering one
 * would shift the expected ids.
 */
import { isLocalId, newLocalId, uniqueEpochMs } from './LocalId';

describe('newLocalId', () => {
  let now: jest.SpiedFunction<typeof Date.now>;
  beforeEach(() => {
    now = jest.spyOn(Date, 'now');
  });
  afterEach(() => {
    now.mockRestore();
  });

  it('is "LOCAL" followed by the epoch time in ms', () => {
    now.mockReturnValue(1_900_000_000_000);
    expect(newLocalId()).toBe('LOCAL1900000000000');
  });

  it('never issues the same time twice within one millisecond', () => {
    now.mockReturnValue(1_900_000_001_000);
    const ids = [newLocalId(), newLocalId(), newLocalId()];
    expect(ids).toEqual(['LOCAL1900000001000', 'LOCAL1900000001001', 'LOCAL1900000001002']);
  });

  it('goes back to the clock once it has moved past the last issued time', () => {
    now.mockReturnValue(1_900_000_002_000);
    newLocalId();
    newLocalId();
    now.mockReturnValue(1_900_000_002_010);
    // The second id took 2001, and 2010 is past it, so the clock is used again rather than 2002.
    expect(newLocalId()).toBe('LOCAL1900000002010');
  });

  it('keeps increasing when the clock goes back', () => {
    now.mockReturnValue(1_900_000_003_000);
    expect(newLocalId()).toBe('LOCAL1900000003000');
    // The clock now reads 2500, below the last issued 3000, so the result is 3000 + 1.
    now.mockReturnValue(1_900_000_002_500);
    expect(newLocalId()).toBe('LOCAL1900000003001');
  });

  it('shares its clock with other device ids, so none collide', () => {
    now.mockReturnValue(1_900_000_004_000);
    const draftTime = uniqueEpochMs();
    expect(newLocalId()).toBe(`LOCAL${draftTime + 1}`);
  });
});

describe('isLocalId', () => {
  it.each([
    ['a freshly made local id', 'LOCAL1900000000000', true],
    ['a server id holding "LOCAL" in its middle', '003AbLOCALxYz12345', true],
    ['a server id', '003000000000001AAA', false],
    ['"local" in lower case', '003local000000001', false],
    ['the empty text', '', false],
    ['null', null, false],
    ['undefined', undefined, false],
  ])('%s -> %s', (_case, id, expected) => {
    expect(isLocalId(id)).toBe(expected);
  });
});
