/*
 * Drives the phone-number sheet through its hook, as a screen would: a small host renders the
 * sheet and passes the show function out to the test. A sheet test calls that function with a
 * user, works the form if one appears, and reads the promise it got back. The save call is faked,
 * so its outcome decides which path runs.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AuthUser } from '../api/repositories/auth_user';
import { hasUsablePhone, useCompleteProfileSheet, type SavePhone } from './complete_profile_sheet';

const user = (name: string, phone: string | null) => new AuthUser({ id: 'u', name, email: 'a@b.rw', phone, role: 'PATIENT', twoFactorEnabled: false });

describe('complete-profile sheet', () => {
  it.each([
    [' 078812345 ', true],
    ['07881234', false],
    [null, false],
  ])('phone %j is usable: %s', (phone, usable) => {
    // The first number has exactly nine characters once its spaces are trimmed, the smallest
    // length accepted; the second has eight and fails.
    expect(hasUsablePhone({ phone })).toBe(usable);
  });

  function Host({ savePhone, onReady, onSaved = () => {} }: { savePhone: SavePhone; onReady: (show: (u: AuthUser) => Promise<boolean>) => void; onSaved?: (u: AuthUser) => void }) {
    const { showCompleteProfileSheet, sheet } = useCompleteProfileSheet(savePhone, onSaved);
    onReady(showCompleteProfileSheet);
    return <>{sheet}</>;
  }

  it('greets by the first word, keeps the sheet open after a failed save, and answers false when dismissed', async () => {
    let show!: (u: AuthUser) => Promise<boolean>;
    render(<Host savePhone={() => Promise.reject(new Error('offline'))} onReady={(s) => (show = s)} />);
    let answer!: Promise<boolean>;
    // The promise stays pending until the sheet is answered, so it is kept for later; awaiting it
    // here would never finish.
    act(() => void (answer = show(user('Keza Ingabire', ''))));
    expect(await screen.findByText('Hi Keza, add your phone number so pharmacies and riders can reach you.')).toBeTruthy();
    // The field keeps digits only, which leaves ten, enough to pass the minimum of nine and reach
    // the rejecting save.
    fireEvent.change(screen.getByLabelText('Phone number'), { target: { value: 'abc0788123344' } });
    expect((screen.getByLabelText('Phone number') as HTMLInputElement).value).toBe('0788123344');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Could not save phone number. Try again.')).toBeTruthy();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(await answer).toBe(false);
  });

  it('answers true at once for a user who has a phone', async () => {
    let show!: (u: AuthUser) => Promise<boolean>;
    render(<Host savePhone={async (phone) => user('Aline', phone)} onReady={(s) => (show = s)} />);
    // No act is needed, because a usable phone resolves at once without setting state.
    expect(await show(user('Aline', '0788123456'))).toBe(true);
    expect(screen.queryByText(/add your phone number/)).toBeNull();
  });

  it.each([
    ['an answer with the phone', '0788123344'],
    ['an answer without it', null],
  ])('hands the saved user with the phone to the session after %s', async (_, answered) => {
    let show!: (u: AuthUser) => Promise<boolean>;
    const saved: AuthUser[] = [];
    render(<Host savePhone={async () => user('Keza Ingabire', answered)} onSaved={(u) => saved.push(u)} onReady={(s) => (show = s)} />);
    let answer!: Promise<boolean>;
    act(() => void (answer = show(user('Keza Ingabire', null))));
    fireEvent.change(await screen.findByLabelText('Phone number'), { target: { value: '0788123344' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await answer).toBe(true);
    // onSaved runs before the sheet answers, so the list is filled by now, with the sent phone
    // even when the save answered null.
    expect(saved.map((u) => u.phone)).toEqual(['0788123344']);
  });
});
