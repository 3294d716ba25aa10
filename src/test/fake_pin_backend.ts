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
    const call = (name: string) => {
      const user = userId();
      this.calls.push(`${user} ${name}`);
      if (this.unreachable) throw new ApiError('connection', 'Network Error');
      if (!user) throw new ApiError('status', 'Not authenticated', 401);
      return user;
    };
    return {
      fetchMyProfile: async () => ({ hasPin: this.pins.has(call('fetchMyProfile')) }),
      setServerPin: async (pin) => {
        const user = call('setServerPin');
        if (this.refuseSetWith) throw new ApiError('status', 'Refused', this.refuseSetWith, { detail: 'Invalid PIN' });
        this.pins.set(user, pin);
      },
      verifyServerPin: async (pin) => {
        const user = call('verifyServerPin');
        return this.pins.get(user) === pin;
      },
      clearServerPin: async (pin) => {
        const user = call('clearServerPin');
        if (this.pins.get(user) !== pin) throw new ApiError('status', 'Incorrect PIN', 403);
        this.pins.delete(user);
      },
    };
  }
}
