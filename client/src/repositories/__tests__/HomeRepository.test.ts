/*
 * Checks the repository twice: against an in-process fake shop whose answer each test can alter,
 * with a fixed clock, and against a started shop server with the default clock.
 */
import { FakeShop, startShopServer, type ShopServer } from '@korvanta/test-support';

import { apiClientFor } from '../../../test/apiClient';
import { AppException } from '../../net';
import { HomeRepository } from '..';

/**
 * Months count from 0, so 11 is December; the time is local.
 */
const NOW = new Date(2026, 11, 20, 9, 30).getTime();

describe('HomeRepository', () => {
  let shop: FakeShop;
  let status: number;
  let body: string;

  beforeEach(() => {
    status = 200;
    body = JSON.stringify({ trending: { title: 'Hot right now' } });
    // The handler reads status and body when a request arrives, so a test can change them after
    // this set-up.
    shop = new FakeShop().on('GET', '/api/home-sections', () => ({ status, body }));
  });

  const repository = () => new HomeRepository(apiClientFor(shop), { now: () => NOW });

  it('reads the answer with a plain GET: no content type, no token', async () => {
    const sections = await repository().fetchHomeSections();
    expect(sections.trending.title).toBe('Hot right now');
    // The body holds no deal, so its end falls back to the clock's time.
    expect(sections.dealOfTheDay.endsAt.getTime()).toBe(NOW);
    expect(shop.requests.map((r) => [r.method, r.path, r.headers])).toEqual([['GET', '/api/home-sections', {}]]);
  });

  it('fails with the status code on any other status', async () => {
    status = 404;
    // Catching turns the rejection into a value, so both its class and its text can be checked; a
    // successful fetch would fail the class check.
    const error = await repository()
      .fetchHomeSections()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe('Exception: Failed to load home sections: 404');
  });

  // '[]' parses as JSON but is an array, so it covers a different failure from 'not json'.
  it.each(['[]', 'not json'])('fails on a body %p that is not a JSON object', async (text) => {
    body = text;
    await expect(repository().fetchHomeSections()).rejects.toThrow();
  });
});

describe('HomeRepository against the shop server', () => {
  let server: ShopServer;
  beforeAll(async () => {
    server = await startShopServer();
  });
  afterAll(() => server.stop());

  it('reads the seeded sections', async () => {
    const sections = await new HomeRepository(apiClientFor(server.url)).fetchHomeSections();
    expect(sections.slideshow.length).toBeGreaterThan(0);
    expect(sections.dealOfTheDay.endsAt.getTime()).toBeGreaterThan(0);
  });
});
