import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';

/**
 * The floating round action (upload, cart) drawn on the button base the first screen already
 * carries: the toolkit's own floating button costs the store's first load a kilobyte for a shadow
 * and a circle. `size` is the toolkit's: 56 px, or 48 px for `medium`.
 */
export function RoundActionButton({ size = 'large', sx, ...props }: Omit<ButtonBaseProps, 'sx'> & { size?: 'large' | 'medium'; sx?: SxProps<Theme> }) {
  const side = size === 'medium' ? 48 : 56;
  return (
    <ButtonBase
      {...props}
      sx={[
        {
          width: side,
          height: side,
          minHeight: 36,
          borderRadius: '50%',
          flexShrink: 0,
          boxShadow: 6,
          zIndex: 'fab',
          '&:active': { boxShadow: 12 },
          '& .MuiSvgIcon-root': { fontSize: 24 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
