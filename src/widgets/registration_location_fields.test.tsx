/*
 * Tests the registration location fields at three levels: the plain validation and label
 * functions, the coordinates button against a fake geolocation, and the district and sector fields
 * inside the whole registration form. The GPS cases set up the fake first, press the button, then
 * look for the message shown or the position handed over. Request counts kept by the fake show
 * whether the user would have been prompted.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { coordinatesLabel, validateRegistrationLocation } from './registration_location_fields';
import { authTestDeps, renderAuthScreen } from '../test/auth_screen_harness';
import { FakeGeolocation } from '../test/fake_geolocation';
import { RegistrationLocationFields } from './registration_location_fields';
import { SnackQueueProvider } from './snack_queue';

describe('registration location rules', () => {
  // Spaces alone count as missing, and null means the pair is accepted. The %j in the title prints
  // the values in quotes, which keeps blank ones visible in the test names.
  it.each([
    ['', 'Kacyiru', 'Select your district'],
    ['  ', 'Kacyiru', 'Select your district'],
    ['Gasabo', '   ', 'Enter your sector'],
    ['Gasabo', 'Kacyiru', null],
  ])('district %j, sector %j', (district, sector, message) => {
    expect(validateRegistrationLocation(district, sector)).toBe(message);
  });

  // Five decimals are both a limit and a padding: -1.944123 is cut to -1.94412, while 30.0619 is
  // filled up to 30.06190. Without coordinates the label is the button's prompt.
  it('rounds the saved coordinates to five decimals', () => {
    expect(coordinatesLabel(null, null)).toBe('Get my coordinates');
    expect(coordinatesLabel(-1.944123, 30.0619)).toBe('Coordinates saved (-1.94412, 30.06190)');
  });
});

/**
 * The props are fixed and the callbacks feed nothing back, so latitude and longitude stay null
 * even after a successful read. The button therefore keeps the name "Get my coordinates" and a
 * case can press it again. The returned array is live: positions are added to it after this
 * function has returned.
 */
function renderFields(geo: FakeGeolocation) {
  const picked: [number, number][] = [];
  render(
    <SnackQueueProvider>
      <RegistrationLocationFields
        district="Gasabo"
        sector=""
        cell=""
        village=""
        latitude={null}
        longitude={null}
        onDistrictChanged={() => {}}
        onSectorChanged={() => {}}
        onCellChanged={() => {}}
        onVillageChanged={() => {}}
        onCoordinatesChanged={(lat, lng) => void picked.push([lat, lng])}
        dark={false}
        geo={geo}
      />
    </SnackQueueProvider>,
  );
  return picked;
}

describe('RegistrationLocationFields GPS', () => {
  // The permission is set to denied, a state that would otherwise lead to a request, so zero
  // requests shows that the service check comes first. The sector message is there before any
  // input, since the sector is passed in empty.
  it('asks for no permission while location services are off', async () => {
    const geo = new FakeGeolocation();
    geo.serviceEnabled = false;
    geo.permission = 'denied';
    const picked = renderFields(geo);
    expect(screen.getByText('Sector is required')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Get my coordinates' }));
    expect(await screen.findByText('Turn on location services to capture your pin.')).toBeTruthy();
    expect([geo.requests, picked.length]).toEqual([0, 0]);
  });

  // Both rows end in the same message and differ in the count: a plain denial is asked about once
  // and refused again, a permanent one is not asked about at all.
  it.each([
    ['denied, then refused', 'denied' as const, 'denied' as const, 1],
    ['denied for ever (not asked again)', 'deniedForever' as const, 'deniedForever' as const, 0],
  ])('permission %s', async (_, permission, answer, requests) => {
    const geo = new FakeGeolocation();
    geo.permission = permission;
    geo.answerOnRequest = answer;
    renderFields(geo);
    fireEvent.click(screen.getByRole('button', { name: 'Get my coordinates' }));
    expect(await screen.findByText('Allow location access to save your map pin.')).toBeTruthy();
    expect(geo.requests).toBe(requests);
  });

  // The pair is handed over as latitude, then longitude. The second half makes the next read fail
  // on the same rendered form, so the button has to be usable again after a success.
  it('hands the position over, and reports a failed read', async () => {
    const geo = new FakeGeolocation();
    const picked = renderFields(geo);
    fireEvent.click(screen.getByRole('button', { name: 'Get my coordinates' }));
    await waitFor(() => expect(picked).toEqual([[-1.9441, 30.0619]]));
    // A registration pin is where riders go: read with satellite accuracy.
    expect(geo.positionRequests).toEqual([{ highAccuracy: true }]);
    geo.positionError = new Error('unavailable');
    fireEvent.click(screen.getByRole('button', { name: 'Get my coordinates' }));
    expect(await screen.findByText('Could not read GPS. Try again or pin on the map.')).toBeTruthy();
  });
});

describe('choosing another district on the registration form', () => {
  // The select opens on mouse down, not on click. The option is looked up inside the listbox so
  // that the same name elsewhere on the form cannot match.
  async function chooseDistrict(name: string) {
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'District *' }));
    fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name }));
  }

  // Kagarama is offered under Gasabo and survives the change to Kicukiro, so both districts list
  // it. Nyarugenge does not, so the field is emptied and the required message returns.
  it('clears a sector the new district does not list and keeps one it does', async () => {
    renderAuthScreen({ route: true, deps: authTestDeps().deps });
    fireEvent.click(screen.getByRole('tab', { name: 'Register' }));
    // A function rather than a stored element, so each check reads the field as it is at that
    // moment.
    const sector = () => screen.getByLabelText('Sector') as HTMLInputElement;
    expect(sector().disabled).toBe(true);
    expect(sector().placeholder).toBe('Select district first');

    await chooseDistrict('Gasabo');
    // Typing only filters the suggestions; the sector is then picked from the list as a user
    // would.
    fireEvent.change(sector(), { target: { value: 'Kagarama' } });
    fireEvent.click(await screen.findByRole('option', { name: 'Kagarama' }));
    await chooseDistrict('Kicukiro');
    expect(sector().value).toBe('Kagarama');
    expect(screen.queryByText('Sector is required')).toBeNull();

    // The wait allows for the sector being cleared after the district change has been drawn, not
    // necessarily in the same step.
    await chooseDistrict('Nyarugenge');
    await waitFor(() => expect(sector().value).toBe(''));
    expect(screen.getByText('Sector is required')).toBeTruthy();
  });
});
