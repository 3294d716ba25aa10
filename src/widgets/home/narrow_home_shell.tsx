import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type SvgIcon from '@mui/material/SvgIcon';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import HealthAndSafetyOutlined from '@mui/icons-material/HealthAndSafetyOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Lock from '@mui/icons-material/Lock';
import { useAuthState } from '../../providers/auth_provider';
import { brandGreen } from '../../theme/palette';
import { usePortalColors } from '../portal/portal_colors';
import { KeepAlivePages } from './keep_alive_pages';
import { HomeTab, homeTabLabel } from './home_tabs';
import type { HomeShell } from './use_home_shell';
import { RoundActionButton } from '../round_action_button';

const barHeight = 64;
const fabSize = 58;

/** What a bottom-bar item is announced as: its label, then "sign in required", then "selected". */
export function navItemLabel(label: string, locked: boolean, selected: boolean): string {
  return [label, locked && 'sign in required', selected && 'selected'].filter(Boolean).join(', ');
}

/** The phone shell: the current tab's page over a bottom bar with a notch for the "Upload Rx" button. */
export function NarrowHomeShell({ shell }: { shell: HomeShell }) {
  const colors = usePortalColors();
  const auth = useAuthState();
  const guest = auth.status !== 'authenticated';
  const shown = shell.bottomBarVisible;

  const item = (Icon: typeof SvgIcon, index: number, lockable: boolean) => {
    const selected = shell.currentTab === index;
    const locked = lockable && guest;
    const label = homeTabLabel(index);
    return (
      <ButtonBase
        aria-label={navItemLabel(label, locked, selected)}
        aria-current={selected ? 'page' : undefined}
        onClick={() => !selected && shell.selectTab(index)}
        sx={{ flex: 1, height: '100%', flexDirection: 'column', minWidth: 0, color: '#FFFFFF', opacity: selected ? 1 : locked ? 0.45 : 0.65 }}
      >
        <Box sx={{ position: 'relative', lineHeight: 0 }}>
          <Icon sx={{ fontSize: 28 }} />
          {locked && <Lock sx={{ position: 'absolute', right: -4, bottom: -2, fontSize: 12 }} />}
        </Box>
        <Typography noWrap sx={{ fontSize: 11, fontWeight: selected ? 700 : 500, maxWidth: '100%', px: 0.5 }}>
          {label}
        </Typography>
      </ButtonBase>
    );
  };

  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <KeepAlivePages shell={shell} wide={false} />
      </Box>
      <Box sx={{ position: 'relative', flexShrink: 0, height: shown ? barHeight : 0, transition: 'height 200ms ease' }}>
        <Box
          component="nav"
          aria-label="Home tabs"
          sx={{
            position: 'absolute',
            inset: 0,
            overflow: 'hidden',
            bgcolor: colors.nav,
            display: 'flex',
            alignItems: 'center',
            // The notch the round button sits in.
            maskImage: `radial-gradient(circle at 50% 0, transparent ${fabSize / 2 + 6}px, #000 ${fabSize / 2 + 7}px)`,
          }}
        >
          {item(HomeOutlined, HomeTab.store, false)}
          {item(HealthAndSafetyOutlined, HomeTab.health, false)}
          <Box sx={{ width: 48, flexShrink: 0 }} />
          {item(ChatBubbleOutlineOutlined, HomeTab.consult, true)}
          {item(HistoryOutlined, HomeTab.orders, true)}
        </Box>
        <RoundActionButton title="Upload Rx"
          aria-label="Upload Rx"
          onClick={shell.goToPrescriptionUpload}
          sx={{
            position: 'absolute',
            left: '50%',
            top: -fabSize / 2,
            width: fabSize,
            height: fabSize,
            ml: `${-fabSize / 2}px`,
            bgcolor: '#FFFFFF',
            color: brandGreen,
            transform: shown ? 'scale(1)' : 'scale(0)',
            transition: 'transform 200ms ease',
            '&:hover': { bgcolor: '#F1F5F9' },
          }}
        >
          <DocumentScannerOutlined />
        </RoundActionButton>
      </Box>
    </Box>
  );
}
