/*
 * Draws an amber card around a code and picks one of two instructions from `pickup`: show the code
 * at the pharmacy, or give it to the rider. It keeps no state and prints the code as given, so the
 * caller decides whether there is a code worth showing.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import GppGoodOutlinedIcon from '@mui/icons-material/GppGoodOutlined';

/** The patient's hand-over code, with what to do with it at pickup or at delivery. */
export function AccessCodeSummaryCard({ code, pickup }: { code: string; pickup: boolean }) {
  return (
    <Box data-testid="access-code-card" sx={{ bgcolor: '#FFFBEB', border: '1px solid #FDE68A', borderRadius: '16px', p: 2, width: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <GppGoodOutlinedIcon sx={{ color: '#D97706' }} />
        <Typography sx={{ color: '#92400E', fontWeight: 800 }}>Your verification code</Typography>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 30, fontWeight: 800, letterSpacing: '3px', color: '#78350F' }}>{code}</Typography>
      <Typography sx={{ fontSize: 13, color: '#B45309' }}>
        {pickup ? 'Show this code at the pharmacy when you collect your order.' : 'Give this code to the rider to mark the delivery as complete.'}
      </Typography>
    </Box>
  );
}
