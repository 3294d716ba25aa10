/*
 * Drives the field from both sides, typing in the box and setting the shared text directly,
 * against a StateService of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StateService } from '../services/state_service';
import { StoreSearchField } from './store_search_field';

describe('store search field of the wide header', () => {
  it('sends every change, keeps its text through other notifications and empties when the store clears the search', () => {
    const state = new StateService();
    state.setSearchQuery('left from before');
    render(<StoreSearchField state={state} />);
    const field = screen.getByRole('textbox', { name: 'Search medicines' }) as HTMLInputElement;
    // It starts empty: the shared text is adopted only when it changes.
    expect(field.value).toBe('');

    fireEvent.change(field, { target: { value: 'amox' } });
    expect(state.searchQuery).toBe('amox');
    act(() => state.setSearchQuery('amox'));
    expect(field.value).toBe('amox');

    // The listener last saw 'amox', so '' counts as a change and replaces the box's text; `act`
    // flushes that update, made outside a React event, before the check.
    act(() => state.setSearchQuery(''));
    expect(field.value).toBe('');
  });
});
