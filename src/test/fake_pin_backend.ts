import { ApiError } from '../api/api_error';
import type { PinBackend } from '../services/pin_service';

/** The backend's passcodes of all users, shared by the "devices" of a test. */
export class FakePinAccounts {
  readonly pins = new Map<string, string>();
  /** Every call as "userId call", in order. */
  readonly calls: string[] = [];
  unreachable = false;
  /** When set, PUT of a passcode is refused with this status. */
  refuseSetWith: number | null = null;

  /** The backend as one signed-in user's device sees it. */
  backendFor(userId: () => string | null): PinBackend {
    const accounts = this;
    const call = (name: string) => {
      const user = userId();
      accounts.calls.push(`${user} ${name}`);
      if (accounts.unreachable) throw new ApiError('connection', 'Network Error');
      if (!user) throw new ApiError('status', 'Not authenticated', 401);
      return user;
    };
    return {
      async fetchMyProfile() {
        return { hasPin: accounts.pins.has(call('fetchMyProfile')) };
      },
      async setServerPin(pin) {
        const user = call('setServerPin');
        if (accounts.refuseSetWith) throw new ApiError('status', 'Refused', accounts.refuseSetWith, { detail: 'Invalid PIN' });
        accounts.pins.set(user, pin);
      },
      async verifyServerPin(pin) {
        const user = call('verifyServerPin');
        return accounts.pins.get(user) === pin;
      },
      async clearServerPin(pin) {
        const user = call('clearServerPin');
        if (accounts.pins.get(user) !== pin) throw new ApiError('status', 'Incorrect PIN', 403);
        accounts.pins.delete(user);
      },
    };
  }
}
