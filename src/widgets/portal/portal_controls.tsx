import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { PortalColors } from './portal_colors';

interface PortalToggleProps {
  value: boolean;
  /** Called with the negated `value`; the toggle shows the new state only once the caller passes it. */
  onChanged: (value: boolean) => void;
  /** Accessible name (the toggle has no visible label of its own). */
  label?: string;
  disabled?: boolean;
}

/** A 40 x 24 on/off switch with a brand-green track when on. */
export function PortalToggle({ value, onChanged, label, disabled }: PortalToggleProps) {
  return (
    <Switch
      checked={value}
      disabled={disabled}
      onChange={() => onChanged(!value)}
      disableRipple
      slotProps={{ input: { 'aria-label': label, role: 'switch' } }}
      sx={{
        width: 40,
        height: 24,
        padding: 0,
        flexShrink: 0,
        '& .MuiSwitch-switchBase': {
          padding: '2px',
          transitionDuration: '180ms',
          '&.Mui-checked': {
            transform: 'translateX(16px)',
            color: '#FFFFFF',
            '& + .MuiSwitch-track': { backgroundColor: PortalColors.brand, opacity: 1, border: 0 },
          },
          '&.Mui-disabled + .MuiSwitch-track': { opacity: 0.5 },
        },
        '& .MuiSwitch-thumb': {
          width: 20,
          height: 20,
          color: '#FFFFFF',
          boxShadow: '0 1px 2px #00000022',
        },
        '& .MuiSwitch-track': {
          borderRadius: 999,
          border: 0,
          opacity: 1,
          backgroundColor: PortalColors.switchOff,
          transition: 'background-color 180ms',
        },
      }}
    />
  );
}

interface PortalSegmentedControlProps {
  labels: readonly string[];
  selectedIndex: number;
  /** Called with the tapped segment's index, also when it is already selected. */
  onChanged: (index: number) => void;
  /** Accessible name of the group. */
  label?: string;
}

/** A row of segments on the field colour; the selected one is a raised card with brand-green text. */
export function PortalSegmentedControl({ labels, selectedIndex, onChanged, label }: PortalSegmentedControlProps) {
  return (
    <ToggleButtonGroup
      exclusive
      value={selectedIndex}
      aria-label={label}
      sx={{ bgcolor: PortalColors.field, p: '4px', borderRadius: '16px', display: 'inline-flex', alignSelf: 'flex-start', maxWidth: '100%', gap: 0, flexWrap: 'wrap' }}
    >
      {labels.map((text, index) => (
        <ToggleButton
          key={`${index}:${text}`}
          value={index}
          onClick={() => onChanged(index)}
          disableRipple
          sx={(theme) => ({
            border: 0,
            // The group squares inner corners; every segment keeps its own radius.
            borderRadius: '12px !important',
            margin: '0 !important',
            px: 2,
            py: 1,
            fontSize: 14,
            fontWeight: 600,
            lineHeight: 1.4,
            textTransform: 'none',
            color: PortalColors.mutedText(theme),
            bgcolor: 'transparent',
            transition: 'background-color 180ms, color 180ms, box-shadow 180ms',
            '&:hover': { bgcolor: 'transparent' },
            '&.Mui-selected, &.Mui-selected:hover': {
              bgcolor: PortalColors.card(theme),
              color: PortalColors.brand,
              boxShadow: PortalColors.dark(theme) ? 'none' : '0 1px 4px #0000000D',
            },
          })}
        >
          {text}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

export { PortalPillChip } from './portal_pill_chip';
