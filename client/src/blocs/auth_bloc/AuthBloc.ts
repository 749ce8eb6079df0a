import { Bloc, type Emitter } from '@korvanta/bloc';

import { AuthRequestRefused, InvalidCredentials, type AuthRepository } from '../../api/AuthRepository';
import type { DeviceRepository } from '../../api/DeviceRepository';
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
 * has expired), the periodic re-check after a log-in, and log-out.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private stopTimer: (() => void) | null = null;

  constructor(
    private readonly authRepository: Pick<AuthRepository, 'login' | 'refresh'>,
    private readonly deviceRepository: Pick<DeviceRepository, 'registerDevice'>,
    private readonly tokenStorage: TokenStorage,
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
      emit(new AuthAuthenticatedState(accessToken));
      return;
    }
    if (refreshToken === null) {
      emit(new AuthUnauthenticatedState());
      return;
    }

    try {
      // A rotated refresh token in the answer is ignored: the stored one stays.
      const newAccessToken = await this.authRepository.refresh(refreshToken);
      await this.tokenStorage.write(ACCESS_TOKEN_KEY, newAccessToken);
      await this.registerPushToken();
      emit(new AuthAuthenticatedState(newAccessToken));
    } catch (error) {
      // A refused refresh is an answer, not a fault worth printing.
      if (!(error instanceof AuthRequestRefused)) this.services.print(`Auth check failed: ${describeError(error)}`);
      await this.tokenStorage.deleteAll();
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
      await this.registerPushToken();
      emit(new AuthAuthenticatedState(accessToken));
      this.startTimer();
    } catch (error) {
      if (error instanceof InvalidCredentials) emit(new AuthErrorState(INVALID_CREDENTIALS_MESSAGE));
      else if (error instanceof AuthRequestRefused) emit(new AuthErrorState(LOGIN_FAILED_MESSAGE));
      else emit(new AuthErrorState(LOGIN_ERROR_MESSAGE));
    }
  }

  private async _onLogoutEvent(_event: AuthLogoutEvent, emit: Emitter<AuthState>): Promise<void> {
    // Nothing goes to the server; the fallback key stays where it is.
    await this.tokenStorage.delete(REFRESH_TOKEN_KEY);
    await this.tokenStorage.delete(ACCESS_TOKEN_KEY);
    emit(new AuthInitialState());
    this.cancelTimer();
  }

  /** Registers the device's push token, when it has one; the outcome never affects the session. */
  private async registerPushToken(): Promise<void> {
    const pushToken = await this.services.pushMessaging.getToken();
    if (!pushToken) return;
    await this.deviceRepository.registerDevice(pushToken);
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
