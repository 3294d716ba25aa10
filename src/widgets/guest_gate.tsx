import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { useNavigate } from 'react-router';
import { useAuthState } from '../providers/auth_provider';
import { brandGreen } from '../theme/palette';

interface GuestGateProps {
  /** The account-only view. */
  children: ReactNode;
  /** Put into the message: "Consult", "orders", "prescriptions". */
  feature: string;
  onBrowseStore: () => void;
}

/** Shows an account-only view to signed-in users, a sign-in panel to guests and a spinner while the session is read. */
export function GuestGate({ children, feature, onBrowseStore }: GuestGateProps) {
  const auth = useAuthState();
  const navigate = useNavigate();
  if (auth.status === 'unknown') {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" sx={{ color: brandGreen }} />
      </Box>
    );
  }
  if (auth.status === 'authenticated') return <>{children}</>;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ maxWidth: 360, m: 3, textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          sx={{ width: 80, height: 80, borderRadius: '50%', bgcolor: '#EDFDF6', border: '1px solid #ACEFD4', display: 'grid', placeItems: 'center', mb: 2.5 }}
        >
          <LockOutlined sx={{ fontSize: 36, color: brandGreen }} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: '#0F172A', mb: 1 }}>
          Sign in required
        </Typography>
        <Typography sx={{ fontSize: 14, lineHeight: 1.5, color: '#64748B', mb: 3 }}>
          {`You need a Quelmora account to access ${feature}. It's free and takes under a minute.`}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="contained"
            disableElevation
            onClick={() => navigate('/auth', { replace: true })}
            sx={{ bgcolor: brandGreen, color: '#FFFFFF', fontWeight: 700, textTransform: 'none' }}
          >
            Sign In
          </Button>
          <Button
            disableElevation
            onClick={onBrowseStore}
            sx={{ bgcolor: '#F1F5F9', color: '#334155', fontWeight: 700, textTransform: 'none', '&:hover': { bgcolor: '#E2E8F0' } }}
          >
            Browse Store
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
