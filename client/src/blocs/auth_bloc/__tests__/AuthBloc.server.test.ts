/*
 * Runs the session bloc with its real repositories, token storage and API client against a shop
 * server started once for all tests here; the key store, push service, clock and print are fakes.
 * Each `makeBloc` call stands for one start of the app, and handing it an earlier store plays a
 * restart with the tokens kept.
 */
import { startShopServer, type ShopServer } from '@korvanta/test-support';

import { apiClientFor } from '../../../../test/apiClient';
import { AuthRepository } from '../../../api/AuthRepository';
import { DeviceRepository } from '../../../api/DeviceRepository';
import { FakeClock, FakePushMessaging, FakeSecureKeyStore, createFakeDebugPrint } from '../../../platform/fake';
import { Session } from '../../../session';
import { createTokenStorage } from '../../../storage';
import { AuthBloc } from '../AuthBloc';
import { AuthCheckEvent, AuthLoginEvent } from '../events';
import { AuthAuthenticatedState, AuthErrorState, type AuthState } from '../states';

const DEMO_PASSWORD = 'client-test-demo-password';

let server: ShopServer;
beforeAll(async () => {
  server = await startShopServer({ DEMO_PASSWORD });
});
afterAll(() => server.stop());

/**
 * The default store is built anew on each call, so blocs share tokens only when a store is passed
 * in.
 */
function makeBloc(store = new FakeSecureKeyStore()) {
  const print = createFakeDebugPrint();
  // The real clock: the server's tokens carry real expiry times.
  const clock = new FakeClock(Date.now());
  const session = new Session();
  const api = apiClientFor(server.url, { session });
  const tokenStorage = createTokenStorage(store);
  const devices = new DeviceRepository(api, { clock, print });
  const bloc = new AuthBloc(new AuthRepository(api), devices, tokenStorage, session, {
    pushMessaging: new FakePushMessaging(),
    clock,
    print,
  });
  // Resolves with the next state other than loading, then unsubscribes. Call it before adding the
  // event, or the state may be missed. The callback uses `stop`, so this relies on `subscribe`
  // returning before it first calls back.
  const next = () =>
    new Promise<AuthState>((resolve) => {
      const stop = bloc.subscribe((state) => {
        if (state.constructor.name === 'AuthLoadingState') return;
        stop();
        resolve(state);
      });
    });
  return { bloc, store, print, next };
}

describe('AuthBloc against the shop server', () => {
  it('logs the demo customer in, registers the device, and restores the session from the store', async () => {
    const first = makeBloc();
    const published = first.next();
    first.bloc.add(new AuthLoginEvent('demo', DEMO_PASSWORD));
    const state = await published;
    expect(state).toBeInstanceOf(AuthAuthenticatedState);
    // A refused registration still logs in and only leaves a printed line, so the state alone
    // would not show it.
    expect(first.print.lines).toEqual([]); // the device registration was accepted
    await first.bloc.close();

    // A new start with the stored access token: valid, so no refresh.
    const second = makeBloc(first.store);
    const restored = second.next();
    second.bloc.add(new AuthCheckEvent());
    expect(await restored).toEqual(new AuthAuthenticatedState((state as AuthAuthenticatedState).accessToken));

    // An unusable access token with the stored refresh token: renewed by the server.
    await first.store.write('access_token', 'expired');
    const third = makeBloc(first.store);
    const renewed = third.next();
    third.bloc.add(new AuthCheckEvent());
    const after = await renewed;
    expect(after).toBeInstanceOf(AuthAuthenticatedState);
    // The renewed token is written before the state is published, so it can be read here without
    // further waiting.
    expect(first.store.values.get('access_token')).toBe((after as AuthAuthenticatedState).accessToken);
  });

  it('refuses a wrong password with the invalid-credentials text', async () => {
    const { bloc, next, store } = makeBloc();
    const published = next();
    bloc.add(new AuthLoginEvent('demo', 'not-the-password'));
    expect(await published).toEqual(new AuthErrorState('Invalid username or password'));
    // Tokens are written only after the log-in call succeeds, so a refusal leaves the store empty.
    expect(store.values.size).toBe(0);
  });
});
