import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { QuelmoraLogo } from '../widgets/quelmora_logo';

// Ease-out-back for the scale, ease-in for the fade, once over 1400 ms.
const grow = keyframes`from { transform: scale(0.72); } to { transform: scale(1); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const scaleIn = `${grow} 1400ms cubic-bezier(0.34, 1.56, 0.64, 1) both`;
const fade = `${fadeIn} 1400ms ease-in both`;

/** The brand page of "/"; it navigates nowhere (the router never leaves the user on "/"). */
export function SplashScreen() {
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        background: 'linear-gradient(135deg, #1E9E68, #167B51, #0F5132)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ animation: `${scaleIn}, ${fade}` }}>
        <QuelmoraLogo size={96} onWhiteDisc />
      </Box>
      <Typography sx={{ mt: 3, color: '#FFFFFF', fontSize: 30, fontWeight: 900, letterSpacing: '2px', animation: fade }}>QUELMORA</Typography>
      <Typography sx={{ mt: 1, color: 'rgba(255,255,255,0.78)', fontSize: 16, animation: fade }}>Your Digital Pharmacy</Typography>
    </Box>
  );
}
