/*
 * Checks through GET /leads and GET /received-calls that page, per_page and days are echoed when
 * in range and replaced by their defaults otherwise. One signed-in client on a single server
 * serves all the cases, which only read.
 */
import { testServer } from '../testSupport';

// Odd counts in the query read as the default, whichever way they are odd.
describe('counts in the query', () => {
  const priya = testServer().as('counsellor@sunrise.test');
  const meta = async (path: string) => (await priya('GET', path)).body.meta;

  it.each([
    ['0', 25],
    ['-1', 25],
    ['1.5', 25],
    ['abc', 25],
    ['', 25],
    ['101', 25],
    ['1', 1],
    ['100', 100],
  ])('GET /leads reads per_page=%p as %p', async (value, perPage) => {
    // 101 gives 25, not 100: a size that is too large falls back to the default and is not
    // clamped.
    expect(await meta(`/api/leads?section=main&per_page=${value}`)).toMatchObject({ per_page: perPage });
  });

  it.each([
    ['0', 1],
    ['-2', 1],
    ['2', 2],
  ])('GET /leads reads page=%p as %p', async (value, page) => {
    expect(await meta(`/api/leads?section=main&page=${value}`)).toMatchObject({ current_page: page });
  });

  it.each([
    ['0', 30],
    ['-1', 30],
    ['91', 30],
    ['x', 30],
    ['1', 1],
    ['90', 90],
  ])('GET /received-calls reads days=%p as %p', async (value, days) => {
    expect(await meta(`/api/received-calls?days=${value}`)).toMatchObject({ days });
  });
});
