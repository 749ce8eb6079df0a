/*
 * Starts one shop server process for the file and checks over real HTTP that its health route
 * answers 200.
 */
import { startShopServer, type ShopServer } from '../shopServer';

let server: ShopServer;
beforeAll(async () => {
  server = await startShopServer();
});
afterAll(() => server.stop());

it('starts the shop server on a fresh database for repository tests', async () => {
  const res = await fetch(`${server.url}/api/health/`);
  expect(res.status).toBe(200);
  expect(await res.json()).toEqual({ status: 'ok' });
});
