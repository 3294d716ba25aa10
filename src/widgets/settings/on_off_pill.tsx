import Box from '@mui/material/Box';
import { PortalColors } from '../portal/portal_ui';

/** A small pill beside a setting's title: brand-filled when on, grey otherwise. */
export function OnOffPill({ on, label, testId }: { on: boolean; label: string; testId?: string }) {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={(theme) => ({
        px: 1.25,
        py: 0.25,
        borderRadius: 999,
        fontSize: 11,
        fontWeight: 700,
        bgcolor: on ? PortalColors.brand : PortalColors.field(theme),
        color: on ? '#FFFFFF' : PortalColors.mutedText(theme),
      })}
    >
      {label}
    </Box>
  );
}
