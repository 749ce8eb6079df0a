import { Bloc, type Emitter } from '@korvanta/bloc';

import { AuthRequestRefused, InvalidCredentials, type AuthRepository } from '../../api/AuthRepository';
import type { DeviceRepository } from '../../api/DeviceRepository';
import type { Session } from '../../session';
import { describeError } from '../../utils/errorHandling/describeError';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, type TokenStorage } from '../../storage';
import { AuthCheckEvent, AuthLoginEvent, AuthLogoutEvent, type AuthEvent } from './events';
import {
  AuthAuthenticatedState,
  AuthErrorState,
  AuthInitialState,
  AuthLoadingState,
  AuthUnauthenticatedState,
  type AuthState,
} from './states';
import { isTokenValid } from './tokenValidity';
import type { AuthBlocServices } from './AuthBlocServices';

/** How often a logged-in session is checked again. */
export const SESSION_CHECK_INTERVAL_MS = 300_000;

export const INVALID_CREDENTIALS_MESSAGE = 'Invalid username or password';
export const LOGIN_FAILED_MESSAGE = 'Failed to login. Please try again later.';
export const LOGIN_ERROR_MESSAGE = 'An error occurred. Please check your connection.';

/**
 * Owns the session: log-in, the start-up check (with a refresh when the access token
 * has expired), the periodic re-check after a log-in, and log-out. It alone moves the
 * app's one `Session` (the in-memory token and its generation), always before it
 * publishes the state that tells the screens, and it binds the device's push token to
 * the customer at each log-in or renewal and unbinds it when the session ends.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private stopTimer: (() => void) | null = null;

  constructor(
    private readonly authRepository: Pick<AuthRepository, 'login' | 'refresh'>,
    private readonly deviceRepository: Pick<DeviceRepository, 'registerDevice' | 'unregisterDevice'>,
    private readonly tokenStorage: TokenStorage,
    private readonly session: Pick<Session, 'logIn' | 'resume' | 'end'>,
    private readonly services: AuthBlocServices,
  ) {
    super(new AuthInitialState());
    this.on(AuthCheckEvent, (event, emit) => this._onCheckAuthenticationEvent(event, emit));
    this.on(AuthLoginEvent, (event, emit) => this._onLoginEvent(event, emit));
    this.on(AuthLogoutEvent, (event, emit) => this._onLogoutEvent(event, emit));
    this.addCloser(() => this.cancelTimer());
  }

  /** True when the access token's "exp" lies strictly after now. */
  _isTokenValid(token: string): boolean {
    return isTokenValid(token, this.services.clock.now());
  }

  private async _onCheckAuthenticationEvent(_event: AuthCheckEvent, emit: Emitter<AuthState>): Promise<void> {
    // Raw reads: the fallback key and quote stripping are for the other clients.
    const accessToken = await this.tokenStorage.read(ACCESS_TOKEN_KEY);
    const refreshToken = await this.tokenStorage.read(REFRESH_TOKEN_KEY);

    if (accessToken !== null && this._isTokenValid(accessToken)) {
      this.session.resume(accessToken);
      emit(new AuthAuthenticatedState(accessToken));
      return;
    }
    if (refreshToken === null) {
      // An access token kept without a way to renew it is a session that has ended.
      this.endSession('ended', accessToken !== null);
      emit(new AuthUnauthenticatedState());
      return;
    }

    try {
      // A rotated refresh token in the answer is ignored: the stored one stays.
      const newAccessToken = await this.authRepository.refresh(refreshToken);
      await this.tokenStorage.write(ACCESS_TOKEN_KEY, newAccessToken);
      this.session.resume(newAccessToken);
      await this.registerPushToken();
      emit(new AuthAuthenticatedState(newAccessToken));
    } catch (error) {
      // A refused refresh is an answer, not a fault worth printing.
      if (!(error instanceof AuthRequestRefused)) this.services.print(`Auth check failed: ${describeError(error)}`);
      await this.tokenStorage.deleteAll();
      this.endSession('ended', true);
      emit(new AuthUnauthenticatedState());
    }
  }

  private async _onLoginEvent(event: AuthLoginEvent, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoadingState());
    try {
      const { access: accessToken, refresh: refreshToken } = await this.authRepository.login(
        event.username,
        event.password,
      );
      await this.tokenStorage.write(ACCESS_TOKEN_KEY, accessToken);
      await this.tokenStorage.write(REFRESH_TOKEN_KEY, refreshToken);
      if (accessToken === null) throw new Error('The log-in answer holds no access token');
      this.session.logIn(accessToken);
      await this.registerPushToken();
      emit(new AuthAuthenticatedState(accessToken));
      this.startTimer();
    } catch (error) {
      // The screens show the failure, so the app is not left logged in behind it; the
      // tokens already stored stay for the next session check.
      this.session.end('ended');
      if (error instanceof InvalidCredentials) emit(new AuthErrorState(INVALID_CREDENTIALS_MESSAGE));
      else if (error instanceof AuthRequestRefused) emit(new AuthErrorState(LOGIN_FAILED_MESSAGE));
      else emit(new AuthErrorState(LOGIN_ERROR_MESSAGE));
    }
  }

  private async _onLogoutEvent(_event: AuthLogoutEvent, emit: Emitter<AuthState>): Promise<void> {
    // Nothing goes to the server; the fallback key stays where it is.
    await this.tokenStorage.delete(REFRESH_TOKEN_KEY);
    await this.tokenStorage.delete(ACCESS_TOKEN_KEY);
    this.endSession('logOut', true);
    emit(new AuthInitialState());
    this.cancelTimer();
  }

  /**
   * Ends the session, and the last customer's pushes to this device with it: the one in
   * memory, or one kept from before start-up (`hadStored`) that can no longer be used.
   */
  private endSession(reason: 'logOut' | 'ended', hadStored: boolean): void {
    const ended = this.session.end(reason);
    if (ended || hadStored) void this.unregisterPushToken();
  }

  /** Registers the device's push token, when it has one; the outcome never affects the session. */
  private async registerPushToken(): Promise<void> {
    const pushToken = await this.services.pushMessaging.getToken();
    if (!pushToken) return;
    await this.deviceRepository.registerDevice(pushToken);
  }

  /** Never affects the session; a device without a push token has nothing to unbind. */
  private async unregisterPushToken(): Promise<void> {
    try {
      const pushToken = await this.services.pushMessaging.getToken();
      if (pushToken) await this.deviceRepository.unregisterDevice(pushToken);
    } catch (error) {
      this.services.print(`Device unregistration error: ${String(error)}`);
    }
  }

  private startTimer(): void {
    // A log-in that answers after close() must not start a timer nothing would stop.
    if (this.isClosed) return;
    // A second log-in replaces the timer instead of leaving the first one running.
    this.cancelTimer();
    this.stopTimer = this.services.clock.setInterval(() => this.add(new AuthCheckEvent()), SESSION_CHECK_INTERVAL_MS);
  }

  private cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }
}
