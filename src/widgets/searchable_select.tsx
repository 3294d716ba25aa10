import { useEffect, useId, useRef, useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import AddIcon from '@mui/icons-material/Add';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import SearchIcon from '@mui/icons-material/Search';
import { PortalColors } from './portal/portal_colors';

/** One row of the list: an option, or the typed text offered as the value. */
export interface SearchableSelectRow {
  text: string;
  custom: boolean;
}

/**
 * The rows for the field text `typed`: the typed text itself first (trimmed) when custom values are
 * allowed, it is at least `minCustomLength` long and no option equals it ignoring case; then the
 * options containing it ignoring case, in their order (all options for an empty text).
 */
export function searchableSelectRows(
  typed: string,
  options: readonly string[],
  allowCustom: boolean,
  minCustomLength: number,
): SearchableSelectRow[] {
  const trimmed = typed.trim();
  const query = trimmed.toLowerCase();
  const filtered = query === '' ? options : options.filter((option) => option.toLowerCase().includes(query));
  const offerCustom =
    allowCustom && trimmed.length >= minCustomLength && !options.some((option) => option.toLowerCase() === query);
  return [...(offerCustom ? [{ text: trimmed, custom: true }] : []), ...filtered.map((text) => ({ text, custom: false }))];
}

interface SearchableSelectProps {
  /** The current choice; the field settles on it whenever the list closes. */
  value: string;
  /** Called with the picked option or the typed text. */
  onChanged: (value: string) => void;
  options: readonly string[];
  hint: string;
  disabled?: boolean;
  /** Shown in the list when nothing matches and no typed value is offered. */
  emptyText: string;
  allowCustom?: boolean;
  minCustomLength?: number;
  /** Accessible name of the field. */
  label?: string;
}

/**
 * A one-line field with a drop-down that narrows as the user types and can offer the typed text
 * itself. The parent owns the value: typed text that is not picked is dropped when the list closes.
 */
export function SearchableSelect({
  value,
  onChanged,
  options,
  hint,
  disabled = false,
  emptyText,
  allowCustom = true,
  minCustomLength = 2,
  label,
}: SearchableSelectProps) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState(value);
  const [shownValue, setShownValue] = useState(value);
  // A new value from the parent shows at once unless the user is typing in the open list.
  if (value !== shownValue) {
    setShownValue(value);
    if (!open) setText(value);
  }

  const rows = searchableSelectRows(text, options, allowCustom, minCustomLength);

  // A tap outside the open list closes it and keeps the focus (and the keyboard) in the field; a
  // tap on another control still reaches it.
  const fieldRef = useRef<HTMLDivElement>(null);
  const listId = `${useId()}-list`;
  useEffect(() => {
    if (!open || disabled) return;
    const onMouseDown = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target || fieldRef.current?.contains(target) || document.getElementById(listId)?.contains(target)) return;
      if (!target.closest('input, textarea, select, button, a[href], [tabindex], [contenteditable="true"]')) event.preventDefault();
      setOpen(false);
      setText(value);
    };
    document.addEventListener('mousedown', onMouseDown, true);
    return () => document.removeEventListener('mousedown', onMouseDown, true);
  }, [open, disabled, value, listId]);

  return (
    <Autocomplete<SearchableSelectRow, false, false, false>
      ref={fieldRef}
      open={open && !disabled}
      onOpen={() => {
        if (!disabled) setOpen(true);
      }}
      onClose={(_, reason) => {
        // A tap on the text only ever opens the list.
        if (reason === 'toggleInput') return;
        setOpen(false);
        if (!disabled) setText(value);
      }}
      disabled={disabled}
      options={rows}
      filterOptions={(all) => all}
      value={null}
      onChange={(_, row) => {
        if (!row) return;
        onChanged(row.text);
        setText(row.text);
      }}
      inputValue={text}
      onInputChange={(_, next, reason) => {
        if (reason === 'input') setText(next);
      }}
      getOptionLabel={(row) => row.text}
      getOptionKey={(row) => `${row.custom ? '+' : '='}${row.text}`}
      isOptionEqualToValue={(a, b) => a.custom === b.custom && a.text === b.text}
      openOnFocus
      blurOnSelect
      noOptionsText={emptyText}
      popupIcon={<KeyboardArrowDownIcon sx={{ fontSize: 20, color: '#94A3B8' }} />}
      renderOption={(props, row) => {
        const { key, ...rest } = props;
        const chosen = !row.custom && row.text === value;
        return (
          <Box
            component="li"
            key={key}
            {...rest}
            sx={(theme) => ({
              fontSize: 13,
              minHeight: '36px !important',
              py: '6px !important',
              px: '16px !important',
              gap: 1,
              ...(row.custom
                ? { color: PortalColors.brand, fontWeight: 600 }
                : chosen
                  ? { color: PortalColors.brand, fontWeight: 700, bgcolor: `${PortalColors.chipFill(theme)} !important` }
                  : { color: PortalColors.title(theme), fontWeight: 400 }),
            })}
          >
            {row.custom ? (
              <>
                <AddIcon sx={{ fontSize: 18, color: PortalColors.brand }} />
                {`Use "${row.text}"`}
              </>
            ) : (
              row.text
            )}
          </Box>
        );
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          placeholder={hint}
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, 'aria-label': label ?? hint },
            input: {
              ...params.slotProps.input,
              startAdornment: <SearchIcon sx={{ fontSize: 18, color: PortalColors.mutedText, mr: 1, flexShrink: 0 }} />,
            },
          }}
        />
      )}
      slotProps={{
        popper: { id: listId, modifiers: [{ name: 'offset', options: { offset: [0, 4] } }] },
        paper: {
          elevation: 8,
          sx: (theme) => ({
            borderRadius: '16px',
            bgcolor: PortalColors.card(theme),
            border: `1px solid ${PortalColors.field(theme)}`,
            '& .MuiAutocomplete-noOptions': { p: 2, fontSize: 12, color: PortalColors.mutedText(theme) },
          }),
        },
        listbox: { sx: { maxHeight: 220, py: 0.5 } },
        popupIndicator: { sx: { p: 0, minWidth: 32, minHeight: 32 } },
      }}
      sx={(theme) => ({
        '& .MuiAutocomplete-clearIndicator': { display: 'none' },
        '& .MuiOutlinedInput-root': {
          height: 44,
          py: '0 !important',
          pl: '12px !important',
          pr: '44px !important',
          borderRadius: '16px',
          bgcolor: disabled ? PortalColors.field(theme) : PortalColors.card(theme),
          '& .MuiOutlinedInput-notchedOutline': { borderColor: PortalColors.field(theme), borderWidth: 1 },
          '&:hover:not(.Mui-focused) .MuiOutlinedInput-notchedOutline': { borderColor: PortalColors.field(theme) },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: PortalColors.brand, borderWidth: 2 },
          '& .MuiAutocomplete-input': {
            p: '0 !important',
            fontSize: 14,
            color: PortalColors.title(theme),
            '&::placeholder': { color: PortalColors.mutedText(theme), opacity: 1 },
          },
        },
        '& .MuiAutocomplete-endAdornment': { right: '6px !important' },
      })}
    />
  );
}
