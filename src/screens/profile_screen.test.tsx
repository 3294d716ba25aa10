/*
 * Drives the profile page through its form and its consultation list, with the account calls,
 * session and clock supplied by the kit. The editing cases follow one path: open edit mode, type,
 * then save or cancel, and look at what reached `updateMe`, the session and the messages. The
 * consultation cases supply a list or a failure and watch what a tap leaves in the app state for
 * the home shell.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AuthUser } from '../api/repositories/auth_user';
import { PatientConsultation } from '../models/patient_consultation';
import { fakeAccount, patientUser, renderAccountPage } from '../test/account_pages_kit';
import { ProfileScreen } from './profile_screen';

const typeInto = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

describe('editing the profile', () => {
  it.each([
    ['Full name', 'Name required'],
    ['Email', 'Email required'],
    ['Phone', 'Phone number required'],
  ])('refuses an emptied %s over a stored value and sends nothing', (label, message) => {
    const account = fakeAccount();
    renderAccountPage(<ProfileScreen />, { account });
    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    // Blanks count as empty, so a field that held a value cannot be cleared by typing spaces.
    typeInto(label, '   ');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText(message)).toBeTruthy();
    expect(account.updateMe).not.toHaveBeenCalled();
  });

  it('leaves out an e-mail and phone the account never had, and puts the saved phone into the session', async () => {
    // With no stored e-mail, leaving that field empty is allowed; the "required" refusal applies
    // where a value existed.
    const noContact = new AuthUser({ id: 'usr_g', name: 'Keza', email: null, phone: null, role: 'PATIENT', twoFactorEnabled: false });
    // This backend's answer leaves the phone out.
    const updateMe = vi.fn(async () => new AuthUser({ id: 'usr_g', name: 'Keza Mutesi', email: null, phone: null, role: 'PATIENT', twoFactorEnabled: false }));
    const { auth, state, clock } = renderAccountPage(<ProfileScreen />, { user: noContact, account: fakeAccount({ updateMe }) });
    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    typeInto('Full name', '  Keza Mutesi ');
    typeInto('Phone', ' 0788 123 456 ');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Profile updated');
    // The ends are trimmed and the inner blanks kept: " 0788 123 456 " goes out as "0788 123 456".
    // No e-mail value is passed.
    expect(updateMe).toHaveBeenCalledWith({ fullName: 'Keza Mutesi', phone: '0788 123 456' });
    // The answer carried a null phone, so this number can only come from what was typed.
    expect(auth.state.user?.phone).toBe('0788 123 456');
    expect(state.userName).toBe('Keza Mutesi');
    // The notice goes by the kit's clock; 3000 ms is enough to take it down.
    act(() => clock.advance(3000));
    expect(screen.queryByText('Profile updated')).toBeNull();
  });

  it('puts the signed-in values back on cancel, and shows "Patient" for an empty name', () => {
    renderAccountPage(<ProfileScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    typeInto('Full name', '');
    // "P" is the first letter of the fallback "Patient", shown while the name field is empty.
    expect(screen.getByText('P')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect((screen.getByLabelText('Full name') as HTMLInputElement).value).toBe(patientUser.name);
  });

  it('keeps edit mode and the typed texts when the save fails', async () => {
    const updateMe = vi.fn(async () => {
      throw new Error('Network Error');
    });
    const { messages } = renderAccountPage(<ProfileScreen />, { account: fakeAccount({ updateMe }) });
    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    typeInto('Full name', 'Aline U.');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Comparing the whole list also proves that the failure is told once.
    await waitFor(() => expect(messages.map((m) => m.text)).toEqual(['Could not save profile: Network Error']));
    expect((screen.getByLabelText('Full name') as HTMLInputElement).value).toBe('Aline U.');
  });
});

describe('recent consultations', () => {
  // Two rows are special: index 1 has an empty subject and shows as "Consultation", index 2 has no
  // pharmacist and so cannot open a chat.
  const twelve = Array.from({ length: 12 }, (_, i) =>
    PatientConsultation.fromJson({ id: `c${i}`, subject: i === 1 ? '' : `Question ${i}`, status: 'open', pharmacist_id: i === 2 ? null : 'ph1' }),
  );

  it('shows the first five; a tap asks the home shell for the chat, one without a pharmacist does nothing', async () => {
    const { state } = renderAccountPage(<ProfileScreen />, { consultations: () => ({ fetchConsultations: async () => twelve }) });
    await screen.findByText('Question 0');
    expect(screen.getByText('Question 4')).toBeTruthy();
    expect(screen.queryByText('Question 5')).toBeNull();
    expect(screen.getByText('Consultation')).toBeTruthy();

    // The row without a pharmacist is tapped first, while the pending id is still null, so a wrong
    // hand-over would show.
    fireEvent.click(screen.getByText('Question 2'));
    expect(state.pendingConsultId).toBeNull();
    fireEvent.click(screen.getByText('Question 3'));
    expect([state.pendingConsultId, state.pendingConsultPharmacistId, state.pendingConsultAnonymous]).toEqual(['c3', 'ph1', false]);
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/home'));
  });

  it('says there are none when the list fails', async () => {
    renderAccountPage(<ProfileScreen />, { consultations: () => ({ fetchConsultations: () => Promise.reject(new Error('offline')) }) });
    // A failed load reads the same to the patient as an empty list.
    expect(await screen.findByText('No consultations yet')).toBeTruthy();
  });
});
