import { TimeoutError, jsonWithOptionalBearer, type ApiClient, type HttpResponse } from '../net';
import type { Clock, DebugPrint } from '../platform/types';
import { ACCESS_TOKEN_KEY } from '../storage';

export interface DeviceRepositoryServices {
  /** Read raw: no fallback key, no quote stripping. */
  keyStore: { read(key: string): Promise<string | null> };
  clock: Pick<Clock, 'setTimeout'>;
  print: DebugPrint;
}

export const DEVICE_REGISTRATION_PATH = '/api/devices/register-token/';
export const DEVICE_REGISTRATION_TIMEOUT_MS = 8_000;

/** Registers the device's push token with the server, so chat messages can reach it. */
export class DeviceRepository {
  constructor(
    private readonly api: Pick<ApiClient, 'post'>,
    private readonly services: DeviceRepositoryServices,
    private readonly timeoutMs: number = DEVICE_REGISTRATION_TIMEOUT_MS,
  ) {}

  /** True when the server accepted the token; never raises. */
  async registerDevice(pushToken: string): Promise<boolean> {
    const payload = { fcm_token: pushToken, platform: 'mobile' };
    try {
      const accessToken = await this.services.keyStore.read(ACCESS_TOKEN_KEY);
      const response = await this.withinLimit(
        this.api.post(DEVICE_REGISTRATION_PATH, {
          headers: jsonWithOptionalBearer(accessToken),
          json: payload,
          timeoutMs: this.timeoutMs,
        }),
      );
      if (response.status === 200 || response.status === 201) return true;
      this.services.print(
        `Device registration failed: ${response.status} ${response.body} (payload: ${JSON.stringify(payload)})`,
      );
      return false;
    } catch (error) {
      this.services.print(`Device registration error: ${String(error)}`);
      return false;
    }
  }

  /**
   * The registration sent at every app start, signed in or not: the token alone.
   * The answer is handed back whatever its status; transport failures raise.
   */
  async uploadToken(pushToken: string): Promise<HttpResponse> {
    const accessToken = await this.services.keyStore.read(ACCESS_TOKEN_KEY);
    return this.withinLimit(
      this.api.post(DEVICE_REGISTRATION_PATH, {
        headers: jsonWithOptionalBearer(accessToken),
        json: { fcm_token: pushToken },
        timeoutMs: this.timeoutMs,
      }),
    );
  }

  /**
   * The limit is also kept on the app's clock, not only by the request's own abort
   * signal, so it holds on every platform and tests can run it on a fake clock.
   */
  private withinLimit<T>(request: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const cancel = this.services.clock.setTimeout(() => {
        reject(new TimeoutError(`Device registration timed out after ${this.timeoutMs} ms`, this.timeoutMs));
      }, this.timeoutMs);
      request.then(
        (value) => {
          cancel();
          resolve(value);
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }
}
