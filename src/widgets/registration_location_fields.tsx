/*
 * Draws the location part of the registration form: a district list, a sector field fed by the
 * chosen district, two optional text fields, a GPS button and a map picker. Values come in through
 * props and edits leave through callbacks, so the parent has to pass a change back down before it
 * shows here. The GPS button and the map report through the same coordinates callback. The blank
 * check for district and sector is a separate function that the component does not call itself; a
 * district message is shown only when it arrives as a prop.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { useMounted } from '../core/use_mounted';
import { lazyPart } from '../core/lazy_part';
import { PartBoundary } from '../core/part_boundary';
import { hoodsForDistrict, kigaliDistricts } from '../core/kigali_places';
import { systemClock, type Clock } from '../core/clock';
import { withinTimeLimit } from '../core/time_limit';
import { geolocation, type GeolocationPlatform } from '../platform/geolocation';
import { brandGreen } from '../theme/palette';
import { AuthTextField, capitalizeWords } from './auth/auth_field';
import { SearchableSelect } from './searchable_select';
import { useSnackQueue } from './snack_queue';

// The map (and its library) loads only when the registration form shows it.
const DeliveryLocationPicker = lazyPart(() => import('./delivery_location_picker').then((m) => ({ default: m.DeliveryLocationPicker })));

/**
 * Limit on the position read alone; the service check and the permission prompt run before it
 * starts. The error thrown in `captureGps` spells out "12 s", so change both together.
 */
export const gpsTimeLimitMs = 12_000;

/** "Select your district" or "Enter your sector" when one of them is empty after trimming, else null. */
export function validateRegistrationLocation(district: string, sector: string): string | null {
  // The district is tested first, so two blank values give only the district message; a chosen
  // district with a sector of two spaces gives the sector message.
  if (district.trim() === '') return 'Select your district';
  if (sector.trim() === '') return 'Enter your sector';
  return null;
}

/** The label of the coordinates button. */
export function coordinatesLabel(latitude: number | null, longitude: number | null): string {
  // Compares with null because 0 is a real coordinate; a truthiness test would treat a point on
  // the equator as not captured.
  if (latitude === null || longitude === null) return 'Get my coordinates';
  // Rounding is for the label only: -1.9440727 and 30.0618851 read as (-1.94407, 30.06189), while
  // the props keep their full precision.
  return `Coordinates saved (${latitude.toFixed(5)}, ${longitude.toFixed(5)})`;
}

interface RegistrationLocationFieldsProps {
  district: string;
  sector: string;
  cell: string;
  village: string;
  /**
   * Latitude and longitude work as a pair: if either is null, the button shows no coordinates and
   * the map gets no starting point.
   */
  latitude: number | null;
  longitude: number | null;
  onDistrictChanged: (district: string) => void;
  onSectorChanged: (sector: string) => void;
  onCellChanged: (cell: string) => void;
  onVillageChanged: (village: string) => void;
  onCoordinatesChanged: (latitude: number, longitude: number) => void;
  dark: boolean;
  /** The district check's message after a submit. */
  districtError?: string;
  /**
   * Used by the GPS button and also handed to the map picker, so a replacement given here reaches
   * both.
   */
  geo?: GeolocationPlatform;
  /**
   * Measures the GPS time limit; the system clock is used when none is given.
   */
  clock?: Clock;
}

/** The "Your location" block of the registration form; it owns no values. */
export function RegistrationLocationFields(props: RegistrationLocationFieldsProps) {
  const { district, sector, latitude, longitude, dark, geo = geolocation(), clock = systemClock } = props;
  const snack = useSnackQueue();
  const mounted = useMounted();
  // Looked up again on each render, so the sector options follow the district. A district change
  // is reported on its own; the sector keeps whatever value the parent passes.
  const places = hoodsForDistrict(district);
  // Gates the sector field and its "Sector is required" line: without a district the field is
  // disabled and no alert shows under it.
  const chosen = district !== '';

  // Asks in order for the location service, the permission and the position, and stops with a
  // message at the first that fails. The user may leave the form during any of these waits, so
  // `mounted` is read again after each one before a message is shown or the parent is called.
  const captureGps = async () => {
    try {
      if (!(await geo.isLocationServiceEnabled())) {
        if (mounted.current) snack('Turn on location services to capture your pin.');
        return;
      }
      if (!mounted.current) return;
      let permission = await geo.checkPermission();
      // Only "denied" leads to a prompt. Any other answer that is not "granted" skips it and ends
      // at the message below.
      if (permission === 'denied') permission = await geo.requestPermission();
      if (!mounted.current) return;
      if (permission !== 'granted') {
        snack('Allow location access to save your map pin.');
        return;
      }
      const read = await withinTimeLimit(geo.getCurrentPosition({ highAccuracy: true }), gpsTimeLimitMs, clock);
      // Stands before the time-limit check, so a read that runs out after the form is gone ends
      // quietly instead of throwing.
      if (!mounted.current) return;
      // Running out of time comes back as a result with `done` false, not as a rejection. Throwing
      // sends it down the same path as a failed read.
      if (!read.done) throw new Error('GPS took longer than 12 s');
      props.onCoordinatesChanged(read.value.latitude, read.value.longitude);
    } catch (error) {
      // Reached by a failure in any step above, including an error thrown by the parent's
      // callback. The button discards the promise, so without this catch a failure would become an
      // unhandled rejection.
      console.debug('registration: GPS failed', error);
      if (mounted.current) snack('Could not read GPS. Try again or pin on the map.');
    }
  };

  const text = dark ? '#E2E8F0' : '#0F172A';
  return (
    <Box component="fieldset" sx={{ border: 0, p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box>
        <Typography component="legend" sx={{ fontWeight: 800, fontSize: 15, color: text }}>
          Your location
        </Typography>
        <Typography sx={{ fontSize: 12, color: dark ? '#94A3B8' : '#64748B' }}>Used for delivery and live order tracking on the map.</Typography>
      </Box>
      <TextField
        select
        label="District *"
        value={district}
        onChange={(e) => props.onDistrictChanged(e.target.value)}
        error={!!props.districtError}
        helperText={props.districtError}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px', bgcolor: dark ? '#1E293B' : '#F8FAFC' } }}
      >
        {kigaliDistricts.map((name) => (
          <MenuItem key={name} value={name}>
            {name}
          </MenuItem>
        ))}
      </TextField>
      <Box>
        <SearchableSelect
          value={sector}
          onChanged={props.onSectorChanged}
          options={places}
          hint={chosen ? 'Search sector / neighbourhood' : 'Select district first'}
          label="Sector"
          disabled={!chosen}
          emptyText="No matches"
          allowCustom
          minCustomLength={2}
        />
        {chosen && sector.trim() === '' && (
          <Typography role="alert" sx={{ color: '#DC2626', fontSize: 12, mt: 0.5, ml: 1.5 }}>
            Sector is required
          </Typography>
        )}
      </Box>
      <AuthTextField hint="Cell (optional)" value={props.cell} onChange={(t) => props.onCellChanged(capitalizeWords(t))} />
      <AuthTextField hint="Village (optional)" value={props.village} onChange={(t) => props.onVillageChanged(capitalizeWords(t))} />
      <Button
        variant="outlined"
        startIcon={<MyLocationIcon />}
        onClick={() => void captureGps()}
        sx={{ borderRadius: '12px', textTransform: 'none', borderColor: brandGreen, color: brandGreen, fontWeight: 600 }}
      >
        {coordinatesLabel(latitude, longitude)}
      </Button>
      <PartBoundary label="delivery map" loading={<Box sx={{ height: 180, borderRadius: '14px', bgcolor: dark ? '#1E293B' : '#F1F5F9' }} />}>
        <DeliveryLocationPicker
          initial={latitude !== null && longitude !== null ? { latitude, longitude } : null}
          height={180}
          onPicked={props.onCoordinatesChanged}
          geo={geo}
        />
      </PartBoundary>
    </Box>
  );
}
