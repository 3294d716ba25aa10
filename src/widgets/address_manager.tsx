/*
 * Lists a patient's saved addresses and lets them be added, changed or deleted through a
 * repository slice passed in as a prop. Loading fills the list; tapping a row or the add button
 * turns an address, or none, into a draft, and that draft opens the dialog. Saving converts the
 * draft into an add or an update request, sends it, then closes the dialog and loads the list
 * again. Nothing is patched locally: after a save or a delete the list shown comes from a fresh
 * load. State is set after an await only while the widget is still mounted.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { errorText } from '../api/api_error';
import { PatientRepository } from '../api/repositories/patient_repository';
import { useMounted } from '../core/use_mounted';
import type { PatientAddress } from '../models/patient_address';
import { geolocation, type GeolocationPlatform } from '../platform/geolocation';
import { AddressEditDialog, type AddressDraft } from './address_edit_dialog';
import { PortalColors } from './portal/portal_ui';

/**
 * Just the four calls used here, so a plain object with these methods can stand in for the
 * repository.
 */
export type AddressCalls = Pick<PatientRepository, 'listAddresses' | 'addAddress' | 'updateAddress' | 'deleteAddress'>;

/** What a saved draft sends: a new address leaves out what is empty, a change sends every field. */
export function addressSaveRequest(existing: PatientAddress | null, draft: AddressDraft) {
  const label = draft.label.trim();
  // For a new address, a draft with label "  " and empty notes and district goes out as label
  // 'Home' with line2 and district null.
  if (!existing) {
    return {
      kind: 'add' as const,
      address: {
        label: label === '' ? 'Home' : label,
        line1: draft.street.trim(),
        line2: draft.notes.trim() === '' ? null : draft.notes.trim(),
        district: draft.district === '' ? null : draft.district,
        isDefault: draft.isDefault,
        latitude: draft.latitude,
        longitude: draft.longitude,
      },
    };
  }
  // Empty text is sent as '' here, not null: clearing notes that read "Gate 4" sends line2 ''. The
  // id comes from the existing address, since the draft carries none.
  return {
    kind: 'update' as const,
    id: existing.id,
    changes: {
      label,
      line1: draft.street.trim(),
      line2: draft.notes.trim(),
      district: draft.district,
      city: 'Kigali',
      isDefault: draft.isDefault,
      latitude: draft.latitude,
      longitude: draft.longitude,
    },
  };
}

interface AddressManagerProps {
  calls?: AddressCalls;
  geo?: GeolocationPlatform;
}

/**
 * Null means the dialog is closed. An object whose address is null means the dialog is open for a
 * new address, which is how save tells add from update.
 */
type Editing = { address: PatientAddress | null; draft: AddressDraft } | null;

/** The patient's saved delivery addresses: list, add or edit in a dialog (with a map pin), delete. */
export function AddressManager({ calls = PatientRepository.instance, geo = geolocation() }: AddressManagerProps) {
  const mounted = useMounted();
  const [addresses, setAddresses] = useState<PatientAddress[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [deleting, setDeleting] = useState<string | null>(null);
  const [editing, setEditing] = useState<Editing>(null);

  // Depends on the identity of calls, and the effect below depends on load. A caller must
  // therefore pass the same calls object between renders; a new one each time would start another
  // load on every render.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const list = await calls.listAddresses();
      // The finally block still runs after this return, which is why it repeats the mounted check.
      if (!mounted.current) return;
      setAddresses(list);
      // Cleared only on success, so an earlier failure notice stays visible while a retry is under
      // way.
      setLoadFailed(false);
    } catch (error) {
      // The previous list stays; the patient is told it may be out of date.
      console.debug('addresses: load failed', error);
      if (mounted.current) setLoadFailed(true);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [calls, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // The label uses || so that an empty stored label also becomes 'Home', while the other fields
  // use ?? and replace only null or undefined. A new address starts as the default when the list
  // is empty: with 0 addresses isDefault is true, with 2 it is false.
  const edit = (address: PatientAddress | null) =>
    setEditing({
      address,
      draft: {
        label: address?.label || 'Home',
        street: address?.line1 ?? '',
        notes: address?.line2 ?? '',
        district: address?.district ?? '',
        isDefault: address ? address.isDefault : addresses.length === 0,
        latitude: address?.latitude ?? null,
        longitude: address?.longitude ?? null,
      },
    });

  // Resolves to null on success and to a message on failure instead of throwing. On failure
  // editing is left alone, so the dialog stays open with what was typed.
  const save = async (draft: AddressDraft): Promise<string | null> => {
    const request = addressSaveRequest(editing?.address ?? null, draft);
    try {
      if (request.kind === 'add') await calls.addAddress(request.address);
      else await calls.updateAddress(request.id, request.changes);
    } catch (error) {
      return `Could not save address: ${errorText(error)}`;
    }
    if (mounted.current) {
      setEditing(null);
      // Not awaited, so the save is reported as done without waiting for the list. That leaves no
      // unhandled rejection, because load catches its own errors.
      void load();
    }
    return null;
  };

  const remove = async (address: PatientAddress) => {
    setDeleting(address.id);
    try {
      await calls.deleteAddress(address.id);
      // Awaiting the reload keeps this row's delete button disabled until the list has been
      // fetched again. A failed reload is handled inside load, so the catch below is for the
      // delete call.
      if (mounted.current) await load();
    } catch (error) {
      console.debug('addresses: delete failed', error);
    } finally {
      if (mounted.current) setDeleting(null);
    }
  };

  // The spinner replaces the whole widget only while there is nothing to show; a reload with rows
  // present keeps them on screen. This return must stay below every hook, since React needs the
  // same hooks on each render.
  if (loading && addresses.length === 0) {
    return (
      <Box sx={{ py: 1 }}>
        <CircularProgress size={18} aria-label="Loading saved addresses" sx={{ color: PortalColors.brand }} />
      </Box>
    );
  }

  // The empty-list text is held back after a failed load, because an empty array then does not
  // mean that the patient has no addresses. The dialog is mounted only while editing is set, so
  // each opening starts from a new draft.
  return (
    <Box data-testid="address-manager" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {loadFailed && <Typography sx={{ fontSize: 13, color: '#B45309' }}>Could not load your saved addresses. Pull to refresh to try again.</Typography>}
      {addresses.length === 0 && !loadFailed && (
        <Typography sx={{ fontSize: 13, color: PortalColors.mutedText }}>No saved addresses yet. Add one for faster delivery checkout.</Typography>
      )}
      {addresses.map((address) => (
        <Box key={address.id} sx={{ display: 'flex', alignItems: 'center', gap: 1, borderRadius: '12px', bgcolor: PortalColors.field }}>
          <ButtonBase onClick={() => edit(address)} sx={{ flex: 1, justifyContent: 'flex-start', textAlign: 'left', p: 1.25, borderRadius: '12px', '&.Mui-focusVisible': { outline: `2px solid ${PortalColors.brand}` } }}>
            <Box>
              <Typography sx={{ fontWeight: 700, color: PortalColors.title }}>
                {address.label}
                {address.isDefault ? ' · Default' : ''}
              </Typography>
              <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>{address.summary}</Typography>
            </Box>
          </ButtonBase>
          <IconButton aria-label={`Delete ${address.label}`} disabled={deleting === address.id} onClick={() => void remove(address)} sx={{ color: '#DC2626', mr: 0.5 }}>
            <DeleteOutlinedIcon />
          </IconButton>
        </Box>
      ))}
      <Button startIcon={<AddIcon />} onClick={() => edit(null)} sx={{ alignSelf: 'flex-start', fontWeight: 700, color: PortalColors.brand }}>
        Add address
      </Button>
      {editing && (
        <AddressEditDialog title={editing.address ? 'Edit address' : 'Add address'} initial={editing.draft} geo={geo} onSave={save} onClose={() => setEditing(null)} />
      )}
    </Box>
  );
}
