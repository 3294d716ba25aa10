/*
 * Shows the shared interface parts on one page with sample data, so they can be looked at and
 * tried in both themes and several languages. mountKitGallery reads the starting theme from the
 * address and renders KitGallery, which holds the state of the controls and passes it down to them
 * as values and callbacks. The language is the exception: it lives in LanguageService and comes
 * back through useListenable. Rows and cards that would lead elsewhere in the app have callbacks
 * that do nothing.
 */
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { S } from '../l10n/s';
import { useListenable } from '../core/use_listenable';
import { AppLanguage, LanguageService } from '../services/language_service';
import { appThemeFor, InTheme } from '../theme/app_theme_provider';
import { ImagePreviewOverlay } from './image_preview_overlay';
import { ImigongoDoodleBackground, ImigongoDoodleVariant } from './imigongo_doodle_background';
import { LiteNetworkImage } from './lite_network_image';
import {
  PortalAccordionSection,
  PortalActionRow,
  PortalBackLink,
  PortalColors,
  PortalContactCard,
  PortalEmptyState,
  PortalFaqTile,
  PortalPageHeader,
  PortalPageShell,
  PortalPillChip,
  PortalSectionLabel,
  PortalSegmentedControl,
  PortalStatusBadge,
  PortalToggle,
  portalOrderStatusTone,
  portalRelativeTime,
} from './portal/portal_ui';
import { QuelmoraLogo, QuelmoraNavBrand } from './quelmora_logo';
import { SearchableSelect } from './searchable_select';
import { ShimmerArticleCard, ShimmerBox, ShimmerOrderCard, ShimmerProductGrid } from './shimmer';

// A development page that shows every kit part in one place, in either theme.

const statuses = ['pending_review', 'pharmacy_accepted', 'ready_for_pickup', 'out_for_delivery', 'delivered', 'cancelled'];
/**
 * Options for both sector pickers, the live one and the disabled one. The live picker starts on
 * the first entry.
 */
const sectors = ['Kacyiru', 'Kimihurura', 'Kimironko', 'Remera', 'Nyarutarama', 'Gisozi'];
/**
 * The order matters: the language control shows these as its segments, finds the selected one with
 * indexOf and turns a tapped index back into a language by position. Picking the third segment,
 * index 2, sets French. A current language missing from this list would give index -1.
 */
const languages = [AppLanguage.en, AppLanguage.rw, AppLanguage.fr, AppLanguage.sw];
/**
 * In milliseconds. The sample ages are built from it: 59 * minute is just short of an hour, and 30
 * * 60 * minute is 30 hours, so past one day but short of two.
 */
const minute = 60_000;

/**
 * One titled block of the page. The gap of the flex column spaces the label and the parts, so a
 * part placed here needs no outer margin of its own.
 */
function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <PortalSectionLabel text={label} />
      {children}
    </Box>
  );
}

/**
 * Lays small parts side by side and lets them wrap onto a new line when the page is too narrow, so
 * badges and chips are not squeezed.
 */
function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>{children}</Box>;
}

/**
 * Holds the state for the whole page. The status badges get their tone from the raw status and
 * their label from the same text with underscores turned into spaces, so out_for_delivery reads
 * "out for delivery". The three pictures show different outcomes side by side: an icon path, a
 * blank address, which gives the error view without a request, and a path named as missing.
 */
function KitGallery({ initialDark }: { initialDark: boolean }) {
  // The prop counts on the first render alone; afterwards the theme control decides. Its index 0
  // is light and 1 is dark, so the mapping has to match the order of the two labels.
  const [dark, setDark] = useState(initialDark);
  // Not kept in local state, because the language belongs to the whole app: a tap calls
  // setLanguage on the service, and the new value arrives here through the subscription. The texts
  // from S are read during rendering, so they must stay inside the component and not move to a
  // constant at the top.
  const language = useListenable(LanguageService.instance).language;
  // Drives both the toggle and the on/off words beside it, so the two cannot disagree.
  const [notify, setNotify] = useState(true);
  // Index into All, Unread and Read. It moves the highlight and filters nothing.
  const [segment, setSegment] = useState(0);
  // Index of the selected chip. The chip keys join label and index, which keeps them unique even
  // if two labels have the same text in some language.
  const [chip, setChip] = useState(0);
  // Starts open so the action rows inside can be seen at once.
  const [expanded, setExpanded] = useState(true);
  // Typed as plain text and not as one of the listed sectors, since the picker is given
  // allowCustom and may hand back something the user typed.
  const [sector, setSector] = useState('Kacyiru');
  // Counts refreshes for the page subtitle, which is the visible sign that onRefresh ran. Nothing
  // is fetched, so its promise resolves straight away. The updater form counts correctly even when
  // two refreshes fall before a render.
  const [refreshes, setRefreshes] = useState(0);
  // Taken once per render, so the sample times and portalRelativeTime measure from the same
  // instant and the ages come out exact. The last sample is a fixed day, where month 5 means June
  // because months count from zero.
  const now = new Date();
  // Used twice: InTheme gives it to the page, and the preview button passes it to
  // ImagePreviewOverlay.show, which is called from a click handler and so cannot read it from
  // React context.
  const theme = appThemeFor(dark ? 'dark' : 'light', language);

  // The outer column is exactly as tall as the window, with a 64 pixel bar that may not shrink and
  // a content box that takes the rest. That box needs minHeight 0, as a flex child otherwise
  // refuses to become smaller than its content and would push past the window. The number of
  // shimmer columns comes from the window width at render time: 600 gives 4 and 599 gives 2. A
  // resize alone does not update it; the next render does.
  return (
    <InTheme theme={theme}>
      <CssBaseline />
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: 64, flexShrink: 0, px: 2, display: 'flex', alignItems: 'center', bgcolor: PortalColors.nav }}>
          <QuelmoraNavBrand />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PortalPageShell onRefresh={async () => setRefreshes((n) => n + 1)}>
            <PortalBackLink label="Back to store" onTap={() => undefined} />
            <PortalPageHeader title="UI kit" subtitle={`Every shared part, light and dark. Refreshed ${refreshes} times.`} />

            <Section label="Look">
              <PortalSegmentedControl labels={[S.themeLight, S.themeDark]} selectedIndex={dark ? 1 : 0} onChanged={(i) => setDark(i === 1)} label="Theme" />
              <PortalSegmentedControl
                labels={languages.map((l) => l.toUpperCase())}
                selectedIndex={languages.indexOf(language)}
                onChanged={(i) => void LanguageService.instance.setLanguage(languages[i])}
                label="Language"
              />
              <Typography sx={{ fontSize: 13, color: PortalColors.body }}>
                {[S.navHome, S.navHealth, S.navConsult, S.navOrders, S.navPrescriptions, S.navSettings].join(' · ')}
              </Typography>
              <Typography sx={{ fontSize: 13, color: PortalColors.mutedText }}>{S.themeAutoHint}</Typography>
            </Section>

            <Section label="Brand">
              <Row>
                <QuelmoraLogo size={96} onWhiteDisc />
                <QuelmoraLogo size={56} color={PortalColors.brand} />
                <Box sx={{ bgcolor: PortalColors.brand, borderRadius: '12px', p: 1 }}>
                  <QuelmoraLogo size={40} color="#FFFFFF" />
                </Box>
              </Row>
              <Box sx={{ height: 150, borderRadius: '16px', overflow: 'hidden' }}>
                <ImigongoDoodleBackground variant={ImigongoDoodleVariant.hero}>
                  <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', height: '100%' }}>
                    <QuelmoraNavBrand />
                    <Typography sx={{ color: '#FFFFFF', fontSize: 14, fontWeight: 600 }}>Your trusted digital pharmacy partner in Rwanda</Typography>
                  </Box>
                </ImigongoDoodleBackground>
              </Box>
              <Box sx={{ height: 120, borderRadius: '16px', overflow: 'hidden' }}>
                <ImigongoDoodleBackground variant={ImigongoDoodleVariant.chat}>
                  <Box sx={{ p: 2, display: 'flex', justifyContent: 'flex-end' }}>
                    <Box sx={{ bgcolor: PortalColors.brand, color: '#FFFFFF', px: 1.5, py: 1, borderRadius: '16px 16px 4px 16px', fontSize: 14 }}>
                      Is this available in 500 mg?
                    </Box>
                  </Box>
                </ImigongoDoodleBackground>
              </Box>
            </Section>

            <Section label="Status">
              <Row>
                {statuses.map((status) => (
                  <PortalStatusBadge key={status} label={status.replaceAll('_', ' ')} tone={portalOrderStatusTone(status)} />
                ))}
              </Row>
              <Typography sx={{ fontSize: 13, color: PortalColors.body }}>
                {[new Date(now.getTime() - 30_000), new Date(now.getTime() - 59 * minute), new Date(now.getTime() - 5 * 60 * minute), new Date(now.getTime() - 30 * 60 * minute), new Date(2024, 5, 14)]
                  .map((time) => portalRelativeTime(time, now))
                  .join(' · ')}
              </Typography>
            </Section>

            <Section label="Controls">
              <Row>
                <PortalToggle value={notify} onChanged={setNotify} label="Order updates" />
                <Typography sx={{ fontSize: 14, color: PortalColors.title }}>Order updates {notify ? 'on' : 'off'}</Typography>
              </Row>
              <PortalSegmentedControl labels={['All', 'Unread', 'Read']} selectedIndex={segment} onChanged={setSegment} label="Show" />
              <Row>
                {[S.storeTabAll, S.storeTabOtc, S.storeTabRx].map((label, i) => (
                  <PortalPillChip key={label + i} label={label} selected={chip === i} onTap={() => setChip(i)} />
                ))}
              </Row>
              <SearchableSelect
                value={sector}
                onChanged={setSector}
                options={sectors}
                hint="Search sector"
                emptyText="No matching sector"
                allowCustom
                minCustomLength={2}
                label="Sector"
              />
              <SearchableSelect value="" onChanged={() => undefined} options={sectors} hint="Choose a district first" emptyText="" disabled label="Cell" />
            </Section>

            <Section label="Sections">
              <PortalAccordionSection
                icon={LockOutlinedIcon}
                title="Account and security"
                subtitle="Password, two-step sign-in"
                expanded={expanded}
                onToggle={() => setExpanded((was) => !was)}
              >
                <PortalActionRow icon={NotificationsNoneIcon} title="Notifications" subtitle="Orders, offers and messages" onTap={() => undefined} />
                <PortalActionRow icon={ReceiptLongOutlinedIcon} title="Terms and conditions" onTap={() => undefined} />
                <PortalActionRow icon={LogoutIcon} title="Sign out" onTap={() => undefined} destructive />
              </PortalAccordionSection>
              <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 1.5 }}>
                <PortalContactCard icon={PhoneOutlinedIcon} label="Call us" value="+250 788 000 000" onTap={() => undefined} />
                <PortalContactCard icon={EmailOutlinedIcon} label="E-mail" value="support@quelmora.rw" onTap={() => undefined} />
              </Box>
              <PortalFaqTile question="How do I pay with mobile money?" answer="Choose mobile money at checkout, send the amount shown and upload the proof. The pharmacy confirms it within minutes." />
              <PortalFaqTile question="Can I buy part of a pack?" answer="Some medicines can be bought by the unit; the product page says so." />
              <PortalEmptyState icon={ReceiptLongOutlinedIcon} message="No orders yet" actionLabel="Browse Store" onAction={() => undefined} />
            </Section>

            <Section label="Loading">
              <ShimmerBox width="100%" height={14} radius={6} />
              <ShimmerProductGrid count={4} columns={window.innerWidth >= 600 ? 4 : 2} />
              <ShimmerOrderCard />
              <ShimmerArticleCard />
            </Section>

            <Section label="Images">
              <Row>
                <LiteNetworkImage imageUrl="/icon.svg" width={88} height={88} borderRadius={12} alt="Quelmora icon" />
                <LiteNetworkImage imageUrl="  " width={88} height={88} borderRadius={12} />
                <LiteNetworkImage imageUrl="/media/missing-picture.png" width={88} height={88} borderRadius={12} />
              </Row>
              <Box>
                <Button variant="contained" disableElevation onClick={() => void ImagePreviewOverlay.show('Quelmora icon', '/icon.svg', theme)}>
                  Preview image
                </Button>
              </Box>
            </Section>
          </PortalPageShell>
        </Box>
      </Box>
    </InTheme>
  );
}

/** Mounts the gallery; `?theme=dark` starts it in the dark theme. */
export function mountKitGallery(container: HTMLElement): void {
  // Needs the exact word "dark"; a missing parameter gives null and so the light theme. The
  // address is read once here and is not changed when the theme is switched on the page.
  const dark = new URLSearchParams(location.search).get('theme') === 'dark';
  // React expects one root per container, so call this once for a given element. The root is not
  // handed back, so the caller cannot unmount the gallery through it.
  createRoot(container).render(<KitGallery initialDark={dark} />);
}
