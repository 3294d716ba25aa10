/*
 * Draws the settings page as an accordion and feeds it from three sources: the auth notifier, the
 * account dependencies and a notification controller that lives as long as the page. Opening the
 * page hydrates the pin and language stores and starts the controller; leaving it closes the
 * controller. Sign-in state reaches the sections in two ways: as the signedIn flag passed down on
 * render, and as a session key that tells the controller whose switches to hold. Pull to refresh
 * reloads the switches first and the language after them.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import GppGoodOutlinedIcon from '@mui/icons-material/GppGoodOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import { usePageClose } from '../core/page_stack';
import { useListenable } from '../core/use_listenable';
import { useMounted } from '../core/use_mounted';
import { useAuthNotifier } from '../providers/auth_provider';
import { LanguageService } from '../services/language_service';
import { useAccountDeps } from '../widgets/account/account_deps';
import { useAccountSession, useGoTo } from '../widgets/account/use_account_session';
import { AddressManager } from '../widgets/address_manager';
import { PortalAccordionSection, PortalColors, PortalPageShell, type PortalIcon } from '../widgets/portal/portal_ui';
import { AboutLegalRows } from '../widgets/settings/about_legal_rows';
import { DataPrivacyRows } from '../widgets/settings/data_privacy_rows';
import { guestPrefsSession, NotificationPrefsController } from '../widgets/settings/notification_prefs_controller';
import { NotificationSwitches } from '../widgets/settings/notification_switches';
import { PermissionsBlock } from '../widgets/settings/permissions_block';
import { PreferencesPanel } from '../widgets/settings/preferences_panel';
import { SecuritySection, SignInPrompt } from '../widgets/settings/security_section';
import { SettingsFooter } from '../widgets/settings/settings_footer';

/**
 * A new key needs a row in sections and a case in body. The type does not enforce the row: a key
 * without one is never drawn.
 */
type SectionKey = 'preferences' | 'notifications' | 'security' | 'addresses' | 'permissions' | 'data' | 'about';

interface SectionSpec {
  key: SectionKey;
  icon: PortalIcon;
  title: string;
  subtitle: string;
}

/**
 * Array order is the order on the page. The key serves as the React key, the open-section value
 * and the argument of body, so it must stay unique.
 */
const sections: readonly SectionSpec[] = [
  { key: 'preferences', icon: TuneIcon, title: 'Preferences', subtitle: 'Theme and language' },
  { key: 'notifications', icon: NotificationsNoneIcon, title: 'Notifications', subtitle: 'Channels and alert types' },
  { key: 'security', icon: ShieldOutlinedIcon, title: 'Security', subtitle: 'Passcode, password, and sessions' },
  { key: 'addresses', icon: LocationOnOutlinedIcon, title: 'Addresses', subtitle: 'Saved pickup and delivery locations' },
  { key: 'permissions', icon: GppGoodOutlinedIcon, title: 'Permissions', subtitle: 'Location and notifications' },
  { key: 'data', icon: DescriptionOutlinedIcon, title: 'Data & Privacy', subtitle: 'Export your data or delete your account' },
  { key: 'about', icon: InfoOutlinedIcon, title: 'About & Legal', subtitle: 'Help, terms, and policies' },
];

interface SettingsScreenProps {
  /** The app bar's back arrow: the home shell selects the store, a pushed page closes. */
  onBack?: () => void;
}

/** Seven collapsible sections (one open at a time) and an account footer; guests get sign-in prompts. */
export function SettingsScreen({ onBack }: SettingsScreenProps) {
  const deps = useAccountDeps();
  const auth = useAuthNotifier();
  // Falsy when no page stack entry can be closed, which is why back tests it before calling.
  const close = usePageClose();
  const goTo = useGoTo();
  const mounted = useMounted();
  const { signedIn, displayName } = useAccountSession();
  // Holds one key rather than a flag per section, so two sections cannot be open together; null
  // means that all are collapsed.
  const [openSection, setOpenSection] = useState<SectionKey | null>('preferences');
  // Tries the most specific identity first. Authenticated with user id "u1" gives "u1";
  // authenticated without an id gives "account"; not authenticated but signed in by the account
  // state also gives "account"; otherwise the guest key is used. It is a function, so the
  // controller can ask again later and not keep the value of the first render.
  const sessionKey = () =>
    auth.state.status === 'authenticated' ? (auth.state.user?.id ?? 'account') : deps.state().signedIn ? 'account' : guestPrefsSession;
  // The lazy initializer runs on the first render only, so one controller, with its pending work,
  // survives later renders. It keeps the auth and deps objects of that render; sign-in changes
  // still reach it because isSignedIn and sessionKey read the state of those objects when called.
  const [prefs] = useState(
    () =>
      new NotificationPrefsController({
        // Read at every load and save, by the same rule as the page.
        isSignedIn: () => auth.state.status === 'authenticated' || deps.state().signedIn,
        sessionKey,
        backend: deps.prefsBackend(),
        store: deps.store,
        permission: deps.notificationPermission(),
        onMessage: (text, durationMs) => deps.showMessage(text, { durationMs }),
        clock: deps.clock,
      }),
  );
  // Subscribes the page to the controller, so the "Saving…" row appears and goes as its state
  // changes.
  const saving = useListenable(prefs).saving;

  // Neither promise is awaited, so the page draws at once with whatever values are already there.
  // The two hydrations do not depend on each other.
  useEffect(() => {
    void deps.pin().hydrate();
    void LanguageService.instance.hydrate();
  }, [deps]);

  // start and close are paired on the same controller. Since prefs never changes identity, close
  // is called when the page unmounts and not on ordinary renders.
  useEffect(() => {
    void prefs.start();
    return () => prefs.close();
  }, [prefs]);

  // The page stays mounted across sign-in and sign-out: another person's switches load before any save.
  const session = sessionKey();
  // Effects run in the order they are declared, so on mount start is called before followSession.
  // Later runs happen only when the key string differs: a render with the same user id does
  // nothing, while going from "account" to "u1" calls followSession again.
  useEffect(() => {
    void prefs.followSession();
  }, [prefs, session]);

  // The steps run in sequence: the language is hydrated only once the switches have loaded, and a
  // rejected load skips it. The returned promise settles after both, which tells the page shell
  // when the refresh is over.
  const refresh = async () => {
    await prefs.load();
    await LanguageService.instance.hydrate();
  };

  // The updater form works from the latest value. With "preferences" open, toggling "security"
  // gives "security" and so closes the first; toggling "security" again gives null.
  const toggle = (key: SectionKey) => setOpenSection((open) => (open === key ? null : key));
  // The caller's handler wins, then closing the pushed page, then going to the home route. The
  // mounted check covers that last step only, so a late click on a page already gone does not
  // navigate.
  const back = onBack ?? (() => (close ? close() : mounted.current && goTo('/home')));

  // Runs for each section on each render, open or not; the accordion receives the element and the
  // expanded flag. A key without a case would return undefined, which ReactNode permits, and its
  // section would open empty.
  const body = (key: SectionKey): ReactNode => {
    switch (key) {
      case 'preferences':
        return <PreferencesPanel signedIn={signedIn} />;
      case 'notifications':
        return <NotificationSwitches controller={prefs} />;
      case 'security':
        return <SecuritySection signedIn={signedIn} />;
      case 'addresses':
        // AddressManager takes no signedIn flag, unlike the neighbouring sections, so the guest
        // case has to be decided here, before it is created.
        return signedIn ? <AddressManager /> : <SignInPrompt text="Sign in to save delivery addresses." />;
      case 'permissions':
        return <PermissionsBlock />;
      case 'data':
        return <DataPrivacyRows signedIn={signedIn} />;
      case 'about':
        return <AboutLegalRows />;
    }
  };

  // The header sits outside the page shell and does not shrink, so it stays put while the content
  // moves. The content box needs minHeight 0, because a flex child otherwise refuses to become
  // smaller than its content and would push past the screen.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: PortalColors.canvas }}>
      {/* The app's bar style is the brand bar; this page's bar sits on the canvas. */}
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 1, flexShrink: 0, color: PortalColors.title }}>
        <IconButton aria-label="Back" onClick={back} sx={{ color: 'inherit' }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ ml: 1, fontSize: 20, fontWeight: 700, color: 'inherit' }}>
          Settings
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PortalPageShell onRefresh={refresh}>
          {saving && (
            <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25 }}>
              <CircularProgress size={14} thickness={5} sx={{ color: PortalColors.brand }} />
              <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>Saving…</Typography>
            </Box>
          )}
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {sections.map((section) => (
              <PortalAccordionSection
                key={section.key}
                icon={section.icon}
                title={section.title}
                subtitle={section.subtitle}
                expanded={openSection === section.key}
                onToggle={() => toggle(section.key)}
              >
                {body(section.key)}
              </PortalAccordionSection>
            ))}
          </Box>
          <Box sx={{ height: 20 }} />
          <SettingsFooter signedIn={signedIn} displayName={displayName} />
        </PortalPageShell>
      </Box>
    </Box>
  );
}
