/*
 * Runs the browser position adapter against a fake navigator that answers at once, so no real
 * device or prompt is involved. The fake records the options of each request, and the test checks
 * both the position handed back and those options.
 */
import { describe, expect, it } from 'vitest';
import { WebGeolocation } from './geolocation';

/** A navigator whose position request answers at once and records the options it was given. */
function navigatorRecording(options: Array<PositionOptions | undefined>): Navigator {
  const geolocation = {
    getCurrentPosition: (success: PositionCallback, _failure: PositionErrorCallback, given?: PositionOptions) => {
      options.push(given);
      success({ coords: { latitude: -1.95, longitude: 30.06, accuracy: 8 } } as GeolocationPosition);
    },
  };
  return { geolocation } as unknown as Navigator;
}

describe('WebGeolocation', () => {
  it.each([
    ['the default accuracy', undefined, false],
    ['high accuracy when asked', { highAccuracy: true }, true],
  ])('asks the browser for %s, with a time limit', async (_, asked, high) => {
    const options: Array<PositionOptions | undefined> = [];
    const position = await new WebGeolocation(navigatorRecording(options)).getCurrentPosition(asked);
    expect(position).toEqual({ latitude: -1.95, longitude: 30.06, accuracy: 8 });
    // With nothing asked, the accuracy flag falls back to false. Comparing the whole array also
    // proves that exactly one request was made.
    expect(options).toEqual([{ enableHighAccuracy: high, timeout: 30_000 }]);
  });
});
