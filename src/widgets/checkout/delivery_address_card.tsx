/*
 * Renders the delivery part of the checkout and writes the patient's choices straight into the
 * shared wizard, which holds the district, area, notes and pin. Only three things live in the card
 * itself: the list of saved addresses, the highlighted chip and a counter that restarts the map.
 * Input arrives by three routes: picking on the map, tapping a saved address, or editing the
 * fields. The first two end in `setDeliveryPin`, while the fields go through `setDeliveryDistrict`
 * or `update`. Nothing here subscribes to the wizard, so showing a field edit depends on a
 * re-render from outside.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { PatientRepository } from '../../api/repositories/patient_repository';
import { hoodsForDistrict, isKigaliDeliveryDistrict, kigaliDistricts } from '../../core/kigali_places';
import { useMounted } from '../../core/use_mounted';
import type { PatientAddress } from '../../models/patient_address';
import { deliveryAddressForOrder } from '../../utils/checkout_payment';
import type { CheckoutWizardState } from '../../utils/checkout_wizard_state';
import { PortalColors } from '../portal/portal_ui';
import { SearchableSelect } from '../searchable_select';
import { wizardCardSx } from './checkout_buttons';

/**
 * `lazy` expects a module with a default export, so the named export is wrapped in one. The
 * picker's code is fetched at first render, and the Suspense fallback has the same 220 height so
 * the fields below do not jump when it arrives.
 */
const DeliveryLocationPicker = lazy(() => import('../delivery_location_picker').then((m) => ({ default: m.DeliveryLocationPicker })));

/**
 * Stands in as the pin's label while the district and area give no address text.
 */
export const pinnedLocationLabel = 'Pinned delivery location';

/**
 * `required` only draws the asterisk and validates nothing. The text is not tied to an input
 * either, so the inputs below carry their own accessible names.
 */
function FieldLabel({ text, required = false, hint }: { text: string; required?: boolean; hint?: string }) {
  return (
    <Box sx={{ mt: 1.5, mb: 0.5 }}>
      <Typography component="span" sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.8, color: PortalColors.sectionLabel, textTransform: 'uppercase' }}>
        {text}
      </Typography>
      {required && <Typography component="span" sx={{ color: '#DC2626', fontWeight: 700 }}> *</Typography>}
      {hint && <Typography sx={{ fontSize: 11, color: PortalColors.mutedText }}>{hint}</Typography>}
    </Box>
  );
}

const fieldSx = {
  '& .MuiOutlinedInput-root': { borderRadius: '16px', bgcolor: PortalColors.field },
  '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: PortalColors.brand, borderWidth: 2 },
} as const;

/**
 * Where a delivery goes: the map pin, a saved address to start from, the Kigali district, the
 * neighbourhood and notes for the rider.
 */
export function DeliveryAddressCard({ wizard, addresses = PatientRepository.instance }: { wizard: CheckoutWizardState; addresses?: Pick<PatientRepository, 'listAddresses'> }) {
  // Values for this render; the handlers below read `wizard.fields` again at the moment they run.
  const f = wizard.fields;
  const mounted = useMounted();
  // Holds only addresses with both coordinates, which is what lets `startFromSaved` use
  // `latitude!` and `longitude!`.
  const [saved, setSaved] = useState<PatientAddress[]>([]);
  // A saved address moves the pin: the picker starts again from it.
  const [pinVersion, setPinVersion] = useState(0);
  // Id of the saved address the pin came from, or null once the patient has picked a point on the
  // map.
  const [chosen, setChosen] = useState<string | null>(null);

  // Saved addresses are a convenience: if reading them fails, the list stays empty, the chips are
  // not drawn and the form works without them. The `mounted` check drops an answer that arrives
  // after the card is gone. Pass a stable `addresses` object, because a new one on a parent's
  // render reads the list again.
  useEffect(() => {
    addresses
      .listAddresses()
      .then((list) => mounted.current && setSaved(list.filter((a) => a.latitude !== null && a.longitude !== null)))
      .catch((error: unknown) => console.debug('checkout: saved addresses not read', error));
  }, [addresses, mounted]);

  // Handles a pick on the map. The label comes from the district and area chosen so far, and the
  // chip highlight is cleared because the pin no longer stands for a saved address.
  const pin = (latitude: number, longitude: number) => {
    const label = deliveryAddressForOrder({ fulfillment: 'delivery', district: wizard.fields.deliveryDistrict, area: wizard.fields.deliveryArea });
    wizard.setDeliveryPin(latitude, longitude, label !== '' ? label : pinnedLocationLabel);
    setChosen(null);
  };

  // Copies a saved address into the wizard, then remounts the map so that it opens at the new pin.
  const startFromSaved = (address: PatientAddress) => {
    // A missing district, or one outside the delivery area, leaves the current selection alone,
    // though the pin still moves. An unchanged district is skipped so the setter does not run for
    // nothing.
    if (address.district && isKigaliDeliveryDistrict(address.district) && address.district !== wizard.fields.deliveryDistrict) wizard.setDeliveryDistrict(address.district);
    // Notes the patient has already typed win; blanks alone count as empty and are replaced.
    if (address.line2 && wizard.fields.notes.trim() === '') wizard.update({ notes: address.line2 });
    wizard.setDeliveryPin(address.latitude!, address.longitude!, `${address.line1}, ${address.district ?? ''}`);
    // The counter is the picker's `key`, so raising it from 0 to 1 discards the old map and mounts
    // one that takes `initial` afresh. The pin is set before this, so the render that follows
    // reads the new coordinates.
    setPinVersion((version) => version + 1);
    setChosen(address.id);
  };

  // Both coordinates are needed. The test is against null rather than truthiness, so a coordinate
  // of 0 still counts as a position.
  const initial = f.patientLat !== null && f.patientLng !== null ? { latitude: f.patientLat, longitude: f.patientLng } : null;
  return (
    <Box component="section" aria-labelledby="delivery-address-title" sx={{ ...wizardCardSx, p: 2, mb: 2 }}>
      <Typography id="delivery-address-title" component="h2" sx={{ fontWeight: 700, color: PortalColors.title }}>
        Delivery address
      </Typography>
      <Typography sx={{ fontSize: 12, color: PortalColors.mutedText, mb: 1.5 }}>
        Kigali only (Gasabo, Nyarugenge, Kicukiro). Pickup is available on the website too; delivery is app-only.
      </Typography>
      {saved.length > 0 && (
        <Box role="group" aria-label="Saved addresses" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mb: 1.5 }}>
          {saved.map((address) => (
            <Chip
              key={address.id}
              label={`${address.label}: ${address.line1}`}
              onClick={() => startFromSaved(address)}
              variant={chosen === address.id ? 'filled' : 'outlined'}
              aria-pressed={chosen === address.id}
              sx={{ maxWidth: '100%', ...(chosen === address.id && { bgcolor: PortalColors.chipFill, color: PortalColors.brand, fontWeight: 700 }) }}
            />
          ))}
        </Box>
      )}
      <Suspense fallback={<Box sx={{ height: 220 }} />}>
        <DeliveryLocationPicker key={pinVersion} initial={initial} height={220} onPicked={pin} />
      </Suspense>
      <FieldLabel text="District" required />
      <TextField
        select
        fullWidth
        size="small"
        value={f.deliveryDistrict}
        onChange={(event) => wizard.setDeliveryDistrict(event.target.value)}
        slotProps={{ select: { displayEmpty: true, inputProps: { 'aria-label': 'District' } } }}
        sx={fieldSx}
      >
        <MenuItem value="" disabled>
          Select district
        </MenuItem>
        {kigaliDistricts.map((district) => (
          <MenuItem key={district} value={district}>
            {district}
          </MenuItem>
        ))}
      </TextField>
      <FieldLabel text="Neighbourhood / sector" required />
      <SearchableSelect
        label="Neighbourhood / sector"
        value={f.deliveryArea}
        onChanged={(area) => wizard.update({ deliveryArea: area })}
        options={hoodsForDistrict(f.deliveryDistrict)}
        hint={f.deliveryDistrict !== '' ? 'Search or type your area…' : 'Select district first'}
        disabled={f.deliveryDistrict === ''}
        emptyText="Type your neighbourhood above, then tap Use"
        allowCustom
        minCustomLength={2}
      />
      <FieldLabel text="Delivery notes" hint="(optional)" />
      <TextField
        fullWidth
        size="small"
        multiline
        maxRows={2}
        placeholder="e.g. 2nd floor, blue gate…"
        value={f.notes}
        onChange={(event) => wizard.update({ notes: event.target.value })}
        slotProps={{ htmlInput: { 'aria-label': 'Delivery notes' } }}
        sx={fieldSx}
      />
    </Box>
  );
}
