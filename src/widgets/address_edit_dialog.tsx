/*
 * Shows a form for one address and keeps its edits in a local draft until the user saves. Text
 * fields, the default switch, the map picker and the GPS button all write into that draft through
 * one merging setter, so the map and the GPS button share the same coordinates. Saving hands the
 * draft to the caller, which answers with null or a text to show. The dialog does not close itself
 * after a successful save; the caller has to unmount it.
 */
import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { kigaliDistricts } from '../core/kigali_places';
import type { GeolocationPlatform } from '../platform/geolocation';
import { PortalColors } from './portal/portal_ui';

/**
 * `lazy` expects a module with a default export, so the named component is mapped onto `default`.
 * The picker's code loads when the dialog first renders it, behind a placeholder of the same 180
 * pixel height.
 */
const DeliveryLocationPicker = lazy(() => import('./delivery_location_picker').then((m) => ({ default: m.DeliveryLocationPicker })));

/** The dialog's working values. */
export interface AddressDraft {
  label: string;
  street: string;
  notes: string;
  /** "" when none. */
  district: string;
  isDefault: boolean;
  /**
   * Null until a place is chosen. Both coordinates are written together, by the map or by GPS, and
   * the address counts as pinned when neither is null.
   */
  latitude: number | null;
  longitude: number | null;
}

interface AddressEditDialogProps {
  title: string;
  initial: AddressDraft;
  /**
   * Used by the GPS button and also passed to the map picker.
   */
  geo: GeolocationPlatform;
  /** Saves the draft; a failure's text is shown in the dialog, which keeps what was typed. */
  onSave: (draft: AddressDraft) => Promise<string | null>;
  /**
   * Called by Cancel and by dismissing the dialog, but not after a save.
   */
  onClose: () => void;
}

/** Adds or edits one saved address: label, street, notes, district, default, and its map pin or GPS fix. */
export function AddressEditDialog({ title, initial, geo, onSave, onClose }: AddressEditDialogProps) {
  // `initial` is read on mount only. Changing the prop later leaves the draft as it is, so editing
  // another address needs a fresh mount.
  const [draft, setDraft] = useState(initial);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Merges into the current draft, not the one of the render that made the handler. A GPS fix that
  // arrives after a few seconds therefore keeps what was typed meanwhile.
  const set = (changes: Partial<AddressDraft>) => setDraft((current) => ({ ...current, ...changes }));

  const captureGps = async () => {
    try {
      let permission = await geo.checkPermission();
      // Permission is requested only from the "denied" state; whatever the answer, anything but
      // "granted" ends quietly on the next line and leaves the coordinates untouched.
      if (permission === 'denied') permission = await geo.requestPermission();
      if (permission !== 'granted') return;
      const position = await geo.getCurrentPosition();
      set({ latitude: position.latitude, longitude: position.longitude });
    } catch (failure) {
      // The pin on the map still works; the GPS fix is a convenience.
      console.debug('addresses: GPS read failed', failure);
    }
  };

  const save = async () => {
    // While this is true both buttons are disabled and the dialog ignores dismissal, so a save
    // cannot be started twice or lose its form halfway.
    setSaving(true);
    // Clears the text of an earlier attempt, so an old failure is not shown beside a save in
    // progress.
    setError(null);
    const failure = await onSave(draft);
    setSaving(false);
    // Null means saved. A text appears above the buttons, and the draft is not reset, so the user
    // can correct it and try again.
    if (failure !== null) setError(failure);
  };

  // Compared with null and not by truthiness, because 0 is a valid latitude or longitude.
  const pinned = draft.latitude !== null && draft.longitude !== null;
  return (
    <Dialog open onClose={() => !saving && onClose()} fullWidth maxWidth="xs" aria-labelledby="address-dialog-title">
      <DialogTitle id="address-dialog-title">{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        <TextField size="small" label="Label" value={draft.label} onChange={(e) => set({ label: e.target.value })} />
        <TextField size="small" label="Street / house" value={draft.street} onChange={(e) => set({ street: e.target.value })} />
        <TextField size="small" label="Notes" value={draft.notes} onChange={(e) => set({ notes: e.target.value })} />
        <TextField select size="small" label="District" value={draft.district} onChange={(e) => set({ district: e.target.value })}>
          {kigaliDistricts.map((district) => (
            <MenuItem key={district} value={district}>
              {district}
            </MenuItem>
          ))}
        </TextField>
        <FormControlLabel control={<Switch checked={draft.isDefault} onChange={(e) => set({ isDefault: e.target.checked })} />} label="Default address" />
        <Suspense fallback={<Box sx={{ height: 180 }} />}>
          <DeliveryLocationPicker
            initial={pinned ? { latitude: draft.latitude!, longitude: draft.longitude! } : null}
            height={180}
            onPicked={(latitude, longitude) => set({ latitude, longitude })}
            geo={geo}
          />
        </Suspense>
        <Button startIcon={<MyLocationIcon />} onClick={() => void captureGps()} sx={{ alignSelf: 'flex-start', fontWeight: 700, color: PortalColors.brand }}>
          {pinned ? 'GPS saved' : 'Use current GPS'}
        </Button>
        {error && (
          <Typography role="alert" sx={{ fontSize: 13, color: '#DC2626' }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={saving}>
          Cancel
        </Button>
        <Button onClick={() => void save()} disabled={saving} variant="contained" disableElevation sx={{ bgcolor: PortalColors.brand }}>
          {saving ? 'Saving…' : 'Save'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
