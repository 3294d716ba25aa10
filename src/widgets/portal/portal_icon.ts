import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** An icon component of the kit's inputs, e.g. `SearchIcon` from '@mui/icons-material/Search'. */
export type PortalIcon = ComponentType<SvgIconProps>;
