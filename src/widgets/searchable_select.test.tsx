/*
 * Checks the searchable drop-down at two levels: first the plain function that turns typed text
 * into rows, then the rendered field driven by simulated typing, clicks and Escape. Most rendered
 * tests go through a small parent that owns the value and either accepts or ignores what is
 * reported. That difference matters because the field returns to its parent's value whenever the
 * list closes.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SearchableSelect, searchableSelectRows } from './searchable_select';

const places = ['Kacyiru', 'Kimihurura'];

describe('searchableSelectRows', () => {
  // Marks a custom row with "+", so one array of strings checks both the order and the kind of
  // rows. Custom values are allowed from 2 characters.
  const texts = (typed: string, options = places) =>
    searchableSelectRows(typed, options, true, 2).map((row) => (row.custom ? `+${row.text}` : row.text));
  // "kimi" is offered as typed and also matches Kimihurura. "KACYIRU" equals an option apart from
  // case, so it is not offered again. "k" is too short to offer but is contained in both places; "
  // x  " trims to one character and matches neither, leaving no rows. "ab" sits exactly on the
  // minimum of 2.
  it.each([
    ['kimi', ['+kimi', 'Kimihurura']],
    ['KACYIRU', ['Kacyiru']],
    ['', ['Kacyiru', 'Kimihurura']],
    ['k', ['Kacyiru', 'Kimihurura']],
    ['  x  ', []],
    ['ab', ['+ab']],
    ['  Gikondo ', ['+Gikondo']],
  ])('for %j lists %j', (typed, rows) => {
    expect(texts(typed)).toEqual(rows);
  });

  it('offers no typed value when custom values are off', () => {
    expect(searchableSelectRows('Gikondo', places, false, 2)).toEqual([]);
  });
});

/**
 * With `keep` the value stays "Kacyiru" whatever is picked, standing for a parent that refuses a
 * change. `onChanged` is called in both cases.
 */
function Parent({ onChanged, keep = false }: { onChanged: (value: string) => void; keep?: boolean }) {
  const [value, setValue] = useState('Kacyiru');
  return (
    <SearchableSelect
      value={value}
      onChanged={(next) => {
        onChanged(next);
        if (!keep) setValue(next);
      }}
      options={places}
      hint="Sector"
      emptyText="No matching sector"
    />
  );
}

describe('SearchableSelect', () => {
  it('narrows the list as the user types and picks an option once, dropping the focus', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Parent onChanged={onChanged} />);
    // No `label` is passed, so the field takes its accessible name from the hint.
    const field = screen.getByRole('combobox', { name: 'Sector' });
    await user.clear(field);
    await user.type(field, 'kimi');
    // The typed text comes before the matching option, so the order is part of the check.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Use "kimi"', 'Kimihurura']);
    await user.click(screen.getByRole('option', { name: 'Kimihurura' }));
    // A pick also closes the list and blurs the field; the count proves that neither reports the
    // value a second time.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('Kimihurura');
    expect(field).toHaveProperty('value', 'Kimihurura');
    expect(document.activeElement).not.toBe(field);
  });

  it('accepts the typed text, trimmed', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Parent onChanged={onChanged} />);
    const field = screen.getByRole('combobox', { name: 'Sector' });
    await user.clear(field);
    // The outer spaces must be gone from the offered row, the reported value and the text left in
    // the field.
    await user.type(field, ' Gikondo ');
    await user.click(screen.getByRole('option', { name: 'Use "Gikondo"' }));
    expect(onChanged).toHaveBeenCalledWith('Gikondo');
    expect(field).toHaveProperty('value', 'Gikondo');
  });

  it('drops unpicked text on closing, and a parent that keeps its value keeps it in the field', async () => {
    const user = userEvent.setup();
    render(<Parent onChanged={() => undefined} keep />);
    const field = screen.getByRole('combobox', { name: 'Sector' });
    await user.clear(field);
    await user.type(field, 'zz');
    expect(screen.getByText('Use "zz"')).toBeTruthy();
    // Escape closes the list without a pick, so "zz" gives way to the parent's value.
    await user.keyboard('{Escape}');
    expect(field).toHaveProperty('value', 'Kacyiru');
    await user.click(field);
    await user.clear(field);
    await user.type(field, 'kimi');
    await user.click(screen.getByRole('option', { name: 'Kimihurura' }));
    // The pick first puts "Kimihurura" in the field, then closing resets it to the value prop,
    // which this parent left unchanged.
    expect(field).toHaveProperty('value', 'Kacyiru');
  });

  it('closes on a tap outside and keeps the focus in the field; a tap on another control still reaches it', async () => {
    const user = userEvent.setup();
    const other = vi.fn();
    render(
      <>
        <p>Somewhere else on the page</p>
        <button type="button" onClick={other}>
          Next
        </button>
        <Parent onChanged={() => undefined} keep />
      </>,
    );
    const field = screen.getByRole('combobox', { name: 'Sector' });
    await user.clear(field);
    await user.type(field, 'ki');
    expect(screen.getByRole('listbox')).toBeTruthy();
    // A paragraph cannot take focus, so the component cancels the mouse press's default action,
    // which would otherwise blur the field.
    await user.click(screen.getByText('Somewhere else on the page'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(document.activeElement).toBe(field);
    expect(field).toHaveProperty('value', 'Kacyiru');

    // The field still has the focus here, so it is the click, not a focus event, that has to
    // reopen the list.
    await user.click(field);
    expect(screen.getByRole('listbox')).toBeTruthy();
    // A button is among the controls whose press is left alone, so a single click both closes the
    // list and reaches the handler.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(other).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('shows the empty text when nothing matches and nothing is offered', async () => {
    const user = userEvent.setup();
    render(<Parent onChanged={() => undefined} />);
    const field = screen.getByRole('combobox', { name: 'Sector' });
    await user.clear(field);
    // One character is below the default minimum of 2 and neither place contains "q", so there are
    // no rows at all.
    await user.type(field, 'q');
    expect(screen.getByText('No matching sector')).toBeTruthy();
  });

  it('never opens when disabled', async () => {
    const user = userEvent.setup();
    render(<SearchableSelect value="" onChanged={() => undefined} options={places} hint="Cell" emptyText="" disabled />);
    await user.click(screen.getByRole('combobox', { name: 'Cell' }));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('keeps typed text when the parent changes the value while the list is open, then shows the new value', async () => {
    const user = userEvent.setup();
    // Rendered without `Parent`, because the value has to change from outside while the list is
    // open.
    const { rerender } = render(<SearchableSelect value="Kacyiru" onChanged={() => undefined} options={places} hint="Sector" emptyText="" />);
    const field = screen.getByRole('combobox', { name: 'Sector' });
    await user.clear(field);
    await user.type(field, 'Ki');
    rerender(<SearchableSelect value="Kimihurura" onChanged={() => undefined} options={places} hint="Sector" emptyText="" />);
    // The new value is noted but not written over the typed text while the list is open; closing
    // it then brings up "Kimihurura".
    expect(field).toHaveProperty('value', 'Ki');
    await user.keyboard('{Escape}');
    expect(field).toHaveProperty('value', 'Kimihurura');
  });
});
