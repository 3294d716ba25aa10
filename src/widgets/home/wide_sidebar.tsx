import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type SvgIcon from '@mui/material/SvgIcon';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import HealthAndSafetyOutlined from '@mui/icons-material/HealthAndSafetyOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import Lock from '@mui/icons-material/Lock';
import Login from '@mui/icons-material/Login';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useNavigate } from 'react-router';
import { usePageNavigator } from '../../core/page_stack';
import { useAuthState } from '../../providers/auth_provider';
import { HomeTab, homeTabLabel, isAccountTab } from './home_tabs';
import { collapsedSidebarWidth, maxSidebarWidth, type HomeShell } from './use_home_shell';

/** A sidebar item's tooltip: its label, marked when a guest cannot open it. */
export function drawerItemTooltip(label: string, restricted: boolean): string {
  return restricted ? `${label} (Login required)` : label;
}

interface DrawerItemProps {
  icon: typeof SvgIcon;
  label: string;
  selected: boolean;
  collapsed: boolean;
  restricted?: boolean;
  onTap: () => void;
}

function DrawerItem({ icon: Icon, label, selected, collapsed, restricted = false, onTap }: DrawerItemProps) {
  const highlighted = selected && !restricted;
  return (
    <ButtonBase title={drawerItemTooltip(label, restricted)}
      aria-label={label}
      aria-disabled={restricted || undefined}
      aria-current={highlighted ? 'page' : undefined}
      onClick={() => !restricted && onTap()}
      sx={{
        width: '100%',
        justifyContent: collapsed ? 'center' : 'flex-start',
        gap: 1.5,
        px: collapsed ? 0 : 1.25,
        py: 0.75,
        borderRadius: 3,
        color: '#FFFFFF',
        opacity: restricted ? 0.4 : 1,
        cursor: restricted ? 'default' : 'pointer',
        bgcolor: highlighted ? 'rgba(255,255,255,0.16)' : 'transparent',
        border: `1px solid ${highlighted ? 'rgba(255,255,255,0.28)' : 'transparent'}`,
      }}
    >
      <Box
        sx={{
          width: 34,
          height: 34,
          flexShrink: 0,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          bgcolor: highlighted ? '#FFFFFF' : 'rgba(255,255,255,0.12)',
          color: highlighted ? '#1E9E68' : '#FFFFFF',
        }}
      >
        <Icon sx={{ fontSize: 20 }} />
      </Box>
      {!collapsed && (
        <>
          <Typography noWrap sx={{ flex: 1, textAlign: 'left', fontSize: 14, fontWeight: highlighted ? 700 : 500, color: restricted ? 'rgba(255,255,255,0.7)' : '#FFFFFF' }}>
            {label}
          </Typography>
          {restricted && <Lock sx={{ fontSize: 16 }} />}
          {highlighted && <ChevronRight sx={{ fontSize: 18 }} />}
        </>
      )}
    </ButtonBase>
  );
}

/** The wide shell's tab list: collapsible, resizable by its handle; account tabs locked for guests. */
export function WideSidebar({ shell }: { shell: HomeShell }) {
  const auth = useAuthState();
  const navigate = useNavigate();
  const rootNavigator = usePageNavigator();
  const guest = auth.status !== 'authenticated';
  const collapsed = shell.sidebarCollapsed;
  const item = (icon: typeof SvgIcon, index: number) => (
    <DrawerItem
      icon={icon}
      label={homeTabLabel(index)}
      selected={shell.currentTab === index}
      collapsed={collapsed}
      restricted={guest && isAccountTab(index)}
      onTap={() => shell.selectTab(index)}
    />
  );
  return (
    <Box
      component="nav"
      aria-label="Menu"
      data-testid="wide-sidebar"
      sx={{
        width: collapsed ? collapsedSidebarWidth : shell.sidebarWidth,
        transition: 'width 220ms ease-out',
        flexShrink: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        pt: 1.25,
        px: 1.25,
        pb: 2,
        boxSizing: 'border-box',
      }}
    >
      {item(StorefrontOutlined, HomeTab.store)}
      {item(HealthAndSafetyOutlined, HomeTab.health)}
      {item(ChatOutlined, HomeTab.consult)}
      {item(HistoryOutlined, HomeTab.orders)}
      <Box component="hr" sx={{ m: 0, my: 0.75, flexShrink: 0, border: 0, borderBottom: '1px solid rgba(255,255,255,0.2)' }} />
      {item(DescriptionOutlined, HomeTab.prescriptions)}
      {item(SettingsOutlined, HomeTab.settings)}
      {guest && <DrawerItem icon={Login} label="Sign In" selected={false} collapsed={collapsed} onTap={() => navigate('/auth', { replace: true })} />}
      <Box sx={{ flex: 1 }} />
      {!collapsed && (
        <Typography
          component="button"
          type="button"
          onClick={() => void rootNavigator.push((pages) => <pages.TermsConditionsScreen />)}
          sx={{
            color: 'rgba(255,255,255,0.85)',
            fontSize: 12,
            alignSelf: 'center',
            textDecoration: 'underline',
            bgcolor: 'transparent',
            border: 0,
            p: 0,
            cursor: 'pointer',
          }}
        >
          Terms &amp; Conditions
        </Typography>
      )}
    </Box>
  );
}

/** The strip between sidebar and content: dragging it (or the arrow keys) resizes the sidebar. */
/** The handle between the sidebar and the page; it tells assistive technology the sidebar's width as drawn. */
export function SidebarDragHandle({ onDrag, width }: { onDrag: (dx: number) => void; width: number }) {
  const lastX = useRef<number | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    lastX.current = event.clientX;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (lastX.current === null) return;
    const dx = event.clientX - lastX.current;
    lastX.current = event.clientX;
    if (dx !== 0) onDrag(dx);
  };
  const end = () => {
    lastX.current = null;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowLeft') onDrag(-20);
    if (event.key === 'ArrowRight') onDrag(20);
  };
  return (
    <Box
      role="separator"
      aria-orientation="vertical"
      aria-label="Resize menu"
      aria-valuenow={width}
      aria-valuemin={collapsedSidebarWidth}
      aria-valuemax={maxSidebarWidth}
      aria-valuetext={`${width} pixels wide`}
      tabIndex={0}
      data-testid="sidebar-drag-handle"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      onKeyDown={onKeyDown}
      sx={{ width: 14, flexShrink: 0, cursor: 'col-resize', display: 'grid', placeItems: 'center', touchAction: 'none' }}
    >
      <Box sx={{ width: 4, height: 36, display: 'flex', flexDirection: 'column', justifyContent: 'space-around', alignItems: 'center' }}>
        {[0, 1, 2].map((dot) => (
          <Box key={dot} sx={{ width: 4, height: 4, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.7)' }} />
        ))}
      </Box>
    </Box>
  );
}
