/*
 * Offers theme and language as grids of tiles, where a tap goes straight to the matching service
 * singleton. The selected tile is derived from the service's current value, so the highlight moves
 * when the service changes and not because of the tap itself. Failing to store a choice is logged
 * and never stops the panel; for a signed-in user a language choice is then sent to the account as
 * a further step.
 */
import { Children, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import DarkModeOutlinedIcon from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlinedIcon from '@mui/icons-material/LightModeOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { useMounted } from '../../core/use_mounted';
import { useListenable } from '../../core/use_listenable';
import { S } from '../../l10n/s';
import { AppLanguage, LanguageService } from '../../services/language_service';
import { AppThemeMode, ThemeService } from '../../services/theme_service';
import { PortalColors, PortalSectionLabel, type PortalIcon } from '../portal/portal_ui';
import { useAccountDeps } from '../account/account_deps';

/**
 * The label is a function called on each render, so its text is looked up anew every time instead
 * of being fixed when the module loads.
 */
const themeTiles: ReadonlyArray<{ mode: AppThemeMode; label: () => string; icon: PortalIcon }> = [
  { mode: AppThemeMode.light, label: () => S.themeLight, icon: LightModeOutlinedIcon },
  { mode: AppThemeMode.dark, label: () => S.themeDark, icon: DarkModeOutlinedIcon },
  { mode: AppThemeMode.auto, label: () => S.themeAuto, icon: ScheduleIcon },
];

// The language names are the same in every language.
const languageTiles: ReadonlyArray<{ language: AppLanguage; label: string }> = [
  { language: AppLanguage.en, label: 'English' },
  { language: AppLanguage.rw, label: 'Kinyarwanda' },
  { language: AppLanguage.fr, label: 'Français' },
  { language: AppLanguage.sw, label: 'Swahili' },
];

/** Tiles two to a row; exactly three stand in one row from a width of 420. */
export function PrefGrid({ children }: { children: ReactNode }) {
  // Children.count looks inside arrays, so the mapped tiles count one by one: three theme tiles
  // give true, four language tiles give false. A null child would count as well, while a fragment
  // counts as a single child.
  const three = Children.count(children) === 3;
  // The outer box is the container that the query measures, as an element cannot query its own
  // size. The breakpoint therefore follows the width given to the grid, not the window. At 420px
  // three columns take (420 - 16) / 3, about 134px each; at 400px two columns take (400 - 8) / 2 =
  // 196px and the third tile drops to a second row.
  return (
    <Box sx={{ containerType: 'inline-size', width: '100%' }}>
      <Box
        sx={{
          display: 'grid',
          gap: '8px',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          ...(three ? { '@container (min-width: 420px)': { gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' } } : {}),
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

interface PrefTileProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  icon?: PortalIcon;
}

export function PrefTile({ label, selected, onTap, icon: Icon }: PrefTileProps) {
  // Used only for a selected tile, with a lighter green in the dark theme. The icon and the check
  // mark inherit this colour from the button, so it is set in one place.
  const accent = (dark: boolean) => (dark ? '#6EE7B7' : PortalColors.brand);
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={(theme) => ({
        borderRadius: '14px',
        px: 1.25,
        py: 1.25,
        gap: 0.75,
        justifyContent: 'flex-start',
        minWidth: 0,
        bgcolor: selected ? PortalColors.chipFill(theme) : 'transparent',
        border: selected ? `1.5px solid ${PortalColors.brand}` : `1px solid ${PortalColors.field(theme)}`,
        color: selected ? accent(PortalColors.dark(theme)) : PortalColors.body(theme),
      })}
    >
      {Icon && <Icon sx={(theme) => ({ fontSize: 18, color: selected ? 'inherit' : PortalColors.mutedText(theme) })} />}
      {/* Longer translations wrap onto a second line rather than lose their end. */}
      <Typography sx={{ flex: 1, minWidth: 0, textAlign: 'left', fontSize: 13, fontWeight: 600, lineHeight: 1.3, overflowWrap: 'break-word', color: 'inherit' }}>
        {label}
      </Typography>
      {selected && <CheckIcon sx={{ fontSize: 16 }} />}
    </ButtonBase>
  );
}

/** Theme and language choice. A signed-in user's language is also sent to the account. */
export function PreferencesPanel({ signedIn }: { signedIn: boolean }) {
  // Both subscriptions are needed for the highlights: without them a tap would change the service
  // while the old tile stayed marked.
  const theme = useListenable(ThemeService.instance);
  const languages = useListenable(LanguageService.instance);
  const deps = useAccountDeps();
  const mounted = useMounted();

  // The steps run in order, and each catches its own error so that the next one still happens. A
  // failed local save, for example, does not keep the language from being sent to the account.
  const setLang = async (language: AppLanguage) => {
    try {
      await languages.setLanguage(language);
    } catch (error) {
      // Applied for this run even when it could not be stored.
      console.debug('settings: language not stored', error);
    }
    // Without a signed-in user there is no account to update, so the choice stays with the
    // language service.
    if (signedIn) {
      try {
        await deps.account().updateMe({ preferredLanguage: language });
      } catch (error) {
        console.debug('settings: language not sent to the account', error);
      }
    }
    // The account call may outlast the panel, so the message is shown only if the panel is still
    // there.
    if (mounted.current) deps.showMessage('Language updated', { durationMs: 2000 });
  };

  const setMode = (mode: AppThemeMode) => {
    // Nothing waits for the save, so the catch is what keeps a failed one from becoming an
    // unhandled rejection.
    theme.setMode(mode).catch((error: unknown) => console.debug('settings: theme not stored', error));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <PortalSectionLabel text="Theme" />
      <PrefGrid>
        {themeTiles.map((tile) => (
          <PrefTile key={tile.mode} label={tile.label()} icon={tile.icon} selected={theme.mode === tile.mode} onTap={() => setMode(tile.mode)} />
        ))}
      </PrefGrid>
      <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>{S.themeAutoHint}</Typography>
      <Box sx={{ mt: 0.75 }}>
        <PortalSectionLabel text="Language" />
      </Box>
      <PrefGrid>
        {languageTiles.map((tile) => (
          <PrefTile key={tile.language} label={tile.label} selected={languages.language === tile.language} onTap={() => void setLang(tile.language)} />
        ))}
      </PrefGrid>
    </Box>
  );
}
