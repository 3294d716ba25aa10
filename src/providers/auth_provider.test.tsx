/*
 * Checks the session context from both sides. A small reader component shows the current state,
 * first once the restore has settled and then after a user is set, and the same component must
 * throw when no provider is above it. The notifier is handed in with memory stores and recording
 * services, so the app-wide notifier is not read.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { QuelmoraApiClient } from '../api/api_client';
import { AuthRepository } from '../api/repositories/auth_repository';
import { AuthUser } from '../api/repositories/auth_user';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { MemoryTokenStore } from '../platform/token_store';
import { RecordingSessionServices } from '../test/recording_session_services';
import { AuthNotifier } from './auth_notifier';
import { AuthProvider, useAuthState } from './auth_provider';

function Who() {
  const state = useAuthState();
  return <p>{state.user ? `${state.status}: ${state.user.name}` : state.status}</p>;
}

describe('AuthProvider', () => {
  it('re-renders its readers on every change of the session', async () => {
    // Nothing stored: the restore signs out without a network call.
    const client = new QuelmoraApiClient({ baseUrl: 'http://127.0.0.1:9/api/v1', tokenStore: new MemoryTokenStore() });
    const notifier = new AuthNotifier({
      repository: new AuthRepository(client, new MemoryPreferencesStore()),
      services: new RecordingSessionServices(),
    });
    render(
      <AuthProvider notifier={notifier}>
        <Who />
      </AuthProvider>,
    );
    // Awaiting the restore inside `act` flushes the re-render it causes before the text is looked
    // up.
    await act(() => notifier.restored);
    expect(screen.getByText('unauthenticated')).toBeTruthy();

    act(() => notifier.setUser(AuthUser.fromApi({ id: 'u1', full_name: 'Aline Uwase' })));
    expect(screen.getByText('authenticated: Aline Uwase')).toBeTruthy();
  });

  it('refuses to be read outside its provider', () => {
    // Without a provider the context holds its default null, which `useAuthNotifier` turns into
    // this error.
    expect(() => render(<Who />)).toThrow('useAuthNotifier must be used inside <AuthProvider>');
  });
});
