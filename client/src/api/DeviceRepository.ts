import { withinClockLimit } from './withinClockLimit';
import type { ApiClient, HttpResponse } from '../net';
import type { Clock, DebugPrint } from '../platform/types';

export interface DeviceRepositoryServices {
  clock: Pick<Clock, 'setTimeout'>;
  print: DebugPrint;
}

export const DEVICE_REGISTRATION_PATH = '/api/devices/register-token/';
export const DEVICE_UNREGISTRATION_PATH = '/api/devices/unregister-token/';
export const DEVICE_REGISTRATION_TIMEOUT_MS = 8_000;

/**
 * Binds the device's push token to the logged-in customer, so chat messages can reach
 * it, and unbinds it when the session ends. The requests go one at a time, in the
 * order asked: an unbinding for the customer who left must reach the server before
 * the binding for the next one, or it would undo it.
 */
export class DeviceRepository {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly api: Pick<ApiClient, 'post'>,
    private readonly services: DeviceRepositoryServices,
    private readonly timeoutMs: number = DEVICE_REGISTRATION_TIMEOUT_MS,
  ) {}

  /** True when the server accepted the token; never raises. The session's bearer goes with it. */
  async registerDevice(pushToken: string): Promise<boolean> {
    const payload = { fcm_token: pushToken, platform: 'mobile' };
    try {
      const response = await this.inTurn(() =>
        this.api.post(DEVICE_REGISTRATION_PATH, {
          headerSet: 'jsonWithOptionalBearer',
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
  uploadToken(pushToken: string): Promise<HttpResponse> {
    return this.inTurn(() =>
      this.api.post(DEVICE_REGISTRATION_PATH, {
        headerSet: 'jsonWithOptionalBearer',
        json: { fcm_token: pushToken },
        timeoutMs: this.timeoutMs,
      }),
    );
  }

  /**
   * Asks the server to stop sending this device the last customer's pushes. Sent after
   * the session has ended, so without a bearer: the token itself names the device.
   * True when the server took it; never raises.
   */
  async unregisterDevice(pushToken: string): Promise<boolean> {
    try {
      const response = await this.inTurn(() =>
        this.api.post(DEVICE_UNREGISTRATION_PATH, {
          headerSet: 'json',
          json: { fcm_token: pushToken },
          timeoutMs: this.timeoutMs,
        }),
      );
      if (response.ok) return true;
      this.services.print(`Device unregistration failed: ${response.status} ${response.body}`);
      return false;
    } catch (error) {
      this.services.print(`Device unregistration error: ${String(error)}`);
      return false;
    }
  }

  /** Runs `send` after the requests already asked for, each under the time limit. */
  private inTurn(send: () => Promise<HttpResponse>): Promise<HttpResponse> {
    const run = this.tail.then(() =>
      withinClockLimit(
        this.services.clock,
        send(),
        this.timeoutMs,
        `Device registration timed out after ${this.timeoutMs} ms`,
      ),
    );
    this.tail = run.catch(() => undefined);
    return run;
  }
}
