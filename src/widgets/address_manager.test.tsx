/*
 * Checks how a saved address turns into a request and how the address manager adds, fails to add
 * and deletes one. The first group calls the request builder directly with one padded draft, as a
 * new address and as a change. The second renders the manager over an in-memory list, so what
 * appears on screen after a save or delete comes from the fake's changed list. The dialog is
 * driven by its visible labels and roles, which makes those texts part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { PatientAddress } from '../models/patient_address';
import { FakeGeolocation } from '../test/fake_geolocation';
import { AddressManager, addressSaveRequest, type AddressCalls } from './address_manager';

/**
 * Has no coordinates and is not the default, so the coordinates expected in the update can only
 * come from the draft.
 */
const stored = new PatientAddress({ id: 'adr_1', label: 'Work', line1: 'KG 7 Ave', line2: 'Third floor', district: 'Gasabo', city: 'Kigali', latitude: null, longitude: null, isDefault: false });
/**
 * The padded values show the trimming: " KN 5 Rd " must arrive as "KN 5 Rd", and the blank label
 * and notes must count as empty.
 */
const draft = { label: '  ', street: ' KN 5 Rd ', notes: ' ', district: '', isDefault: false, latitude: -1.95, longitude: 30.06 };

describe('what saving an address sends', () => {
  it('a new address: "Home" for an empty label, no notes or district when empty', () => {
    expect(addressSaveRequest(null, draft)).toEqual({
      kind: 'add',
      address: { label: 'Home', line1: 'KN 5 Rd', line2: null, district: null, isDefault: false, latitude: -1.95, longitude: 30.06 },
    });
  });

  it('a change sends every field, empty ones included, and the city Kigali', () => {
    // The same draft gives empty strings here where the new address gave null or "Home", so
    // clearing a field in an edit is sent as a cleared value.
    expect(addressSaveRequest(stored, draft)).toEqual({
      kind: 'update',
      id: 'adr_1',
      changes: { label: '', line1: 'KN 5 Rd', line2: '', district: '', city: 'Kigali', isDefault: false, latitude: -1.95, longitude: 30.06 },
    });
  });
});

function fakeCalls(initial: PatientAddress[], failSave?: string) {
  let list = [...initial];
  const added: unknown[] = [];
  const calls: AddressCalls = {
    listAddresses: async () => list,
    addAddress: async (address) => {
      // Throws before anything is recorded or stored, so a failed save leaves the list as it was.
      if (failSave) throw new Error(failSave);
      added.push(address);
      // The id counts from the list length plus 2: an empty list gives "adr_2" and one stored
      // address gives "adr_3", so neither repeats "adr_1".
      const saved = new PatientAddress({ id: `adr_${list.length + 2}`, label: address.label, line1: address.line1, line2: address.line2 ?? null, district: address.district ?? null, city: 'Kigali', latitude: null, longitude: null, isDefault: address.isDefault });
      // Builds a new array instead of pushing, so an array handed out by an earlier listing does
      // not change behind the component's back.
      list = [...list, saved];
      return saved;
    },
    updateAddress: async () => stored,
    deleteAddress: async (id) => void (list = list.filter((a) => a.id !== id)),
  };
  return { calls, added };
}

describe('AddressManager', () => {
  it('starts the first address as the default and lists it after saving', async () => {
    const { calls, added } = fakeCalls([]);
    render(<AddressManager calls={calls} geo={new FakeGeolocation()} />);
    // Waiting for the empty text makes sure the first load has finished before the dialog opens.
    await screen.findByText('No saved addresses yet. Add one for faster delivery checkout.');
    fireEvent.click(screen.getByRole('button', { name: 'Add address' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add address' });
    // With no saved addresses the switch starts on, and the test leaves it alone, so `isDefault:
    // true` in the request below comes from this starting value.
    expect((within(dialog).getByRole('switch', { name: 'Default address' }) as HTMLInputElement).checked).toBe(true);
    fireEvent.change(within(dialog).getByLabelText('Street / house'), { target: { value: 'KN 5 Rd' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await screen.findByText('Home · Default');
    expect(added).toEqual([{ label: 'Home', line1: 'KN 5 Rd', line2: null, district: null, isDefault: true, latitude: null, longitude: null }]);
  });

  it('keeps the dialog and what was typed when the save fails', async () => {
    const { calls } = fakeCalls([stored], 'Address line 1 is required');
    render(<AddressManager calls={calls} geo={new FakeGeolocation()} />);
    await screen.findByText('Work');
    fireEvent.click(screen.getByRole('button', { name: 'Add address' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add address' });
    // The stored address is not a default either, yet the switch starts off: having an address
    // already is enough, whether or not one is marked.
    expect((within(dialog).getByRole('switch', { name: 'Default address' }) as HTMLInputElement).checked).toBe(false);
    fireEvent.change(within(dialog).getByLabelText('Notes'), { target: { value: 'blue gate' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The part after the colon is the fake's error message. Searching within the dialog also
    // proves that it is still open.
    await within(dialog).findByText('Could not save address: Address line 1 is required');
    expect((within(dialog).getByLabelText('Notes') as HTMLInputElement).value).toBe('blue gate');
  });

  it('deletes at once and reloads', async () => {
    const { calls } = fakeCalls([stored]);
    render(<AddressManager calls={calls} geo={new FakeGeolocation()} />);
    // One click is the whole interaction: the test answers no confirmation before expecting the
    // address to go.
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Work' }));
    // `queryByText` returns null for a missing element where `getByText` would throw, and
    // `waitFor` repeats the check until the removal has been rendered.
    await waitFor(() => expect(screen.queryByText('Work')).toBeNull());
  });
});
