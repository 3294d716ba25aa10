import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import FileUploadOutlinedIcon from '@mui/icons-material/FileUploadOutlined';
import { PortalColors, type PortalIcon } from '../portal/portal_ui';
import type { RxTab } from './rx_rules';

const tabs: readonly { tab: RxTab; label: string; icon: PortalIcon }[] = [
  { tab: 'active', label: 'My Rx', icon: DescriptionOutlinedIcon },
  { tab: 'cancelled', label: 'Cancelled', icon: CancelOutlinedIcon },
  { tab: 'upload', label: 'Upload', icon: FileUploadOutlinedIcon },
];

interface RxTabsProps {
  tab: RxTab;
  counts: { active: number; cancelled: number };
  onTab: (tab: RxTab) => void;
}

/** Three equal tabs on a rounded strip; My Rx and Cancelled carry their counts. */
export function RxTabs({ tab, counts, onTab }: RxTabsProps) {
  return (
    <Box role="tablist" aria-label="Prescriptions" sx={{ display: 'flex', gap: 0.5, p: 0.5, mb: 2, borderRadius: '16px', bgcolor: PortalColors.field }}>
      {tabs.map(({ tab: value, label, icon: Icon }) => {
        const selected = value === tab;
        const count = value === 'upload' ? 0 : counts[value];
        return (
          <ButtonBase
            key={value}
            role="tab"
            aria-selected={selected}
            onClick={() => onTab(value)}
            sx={(theme) => ({
              flex: 1,
              minWidth: 0,
              gap: 0.75,
              py: 1,
              px: 0.5,
              borderRadius: '12px',
              color: selected ? PortalColors.brand : PortalColors.mutedText(theme),
              bgcolor: selected ? PortalColors.card(theme) : 'transparent',
              boxShadow: selected && !PortalColors.dark(theme) ? '0 1px 4px #0000001A' : 'none',
              '&.Mui-focusVisible': { outline: `2px solid ${PortalColors.brand}`, outlineOffset: 1 },
            })}
          >
            <Icon sx={{ fontSize: 18 }} />
            <Typography noWrap sx={{ fontSize: 13, fontWeight: 700, color: 'inherit' }}>
              {label}
            </Typography>
            {count > 0 && (
              <Typography
                component="span"
                aria-label={`${count} ${count === 1 ? 'prescription' : 'prescriptions'}`}
                sx={(theme) => ({
                  fontSize: 11,
                  fontWeight: 800,
                  lineHeight: '18px',
                  minWidth: 18,
                  px: 0.5,
                  borderRadius: 999,
                  color: selected ? '#FFFFFF' : PortalColors.body(theme),
                  bgcolor: selected ? PortalColors.brand : PortalColors.card(theme),
                })}
              >
                {count}
              </Typography>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
