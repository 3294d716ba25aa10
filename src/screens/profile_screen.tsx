import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { usePageClose } from '../core/page_stack';
import { useGoTo } from '../widgets/account/use_account_session';
import { PortalColors, PortalPageShell } from '../widgets/portal/portal_ui';
import { ProfileDetailsCard } from '../widgets/profile/profile_details_card';
import { RecentConsultationsCard } from '../widgets/profile/recent_consultations_card';

/** The signed-in patient's details, editable, and their recent consultations. */
export function ProfileScreen() {
  const close = usePageClose();
  const goTo = useGoTo();
  // Pushed from the profile menu it closes; as the "/profile" route it leads home, where the consult tab opens.
  const leave = () => (close ? close() : goTo('/home'));
  return (
    <PortalPageShell>
      {/* The page covers the whole screen: without a device back button this is the way out. */}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, ml: -1.5, mb: 2.5 }}>
        <IconButton aria-label="Back" onClick={leave} sx={{ color: PortalColors.title }}>
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ minWidth: 0, pt: 0.25 }}>
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800, color: PortalColors.title }}>
            My Profile
          </Typography>
          <Typography sx={{ fontSize: 13, color: PortalColors.mutedText }}>Manage your account details</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <ProfileDetailsCard />
        <RecentConsultationsCard onOpened={leave} />
      </Box>
    </PortalPageShell>
  );
}
