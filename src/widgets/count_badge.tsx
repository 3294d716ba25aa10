import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

/**
 * A red count on the upper right of an icon; nothing at all without a text. Hidden from assistive
 * technology: the control's label carries the count.
 */
export function CountBadge({ text, children, sx }: { text: string; children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box component="span" sx={{ position: 'relative', display: 'inline-flex', lineHeight: 0 }}>
      {children}
      {text && (
        <Box
          component="span"
          aria-hidden="true"
          data-testid="count-badge"
          sx={[
            {
              position: 'absolute',
              top: 0,
              right: 0,
              transform: 'translate(45%, -40%)',
              boxSizing: 'border-box',
              display: 'grid',
              placeItems: 'center',
              bgcolor: '#EF4444',
              color: '#FFFFFF',
              lineHeight: 1,
            },
            ...(Array.isArray(sx) ? sx : [sx]),
          ]}
        >
          {text}
        </Box>
      )}
    </Box>
  );
}
