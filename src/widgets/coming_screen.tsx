import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { usePageClose } from '../core/page_stack';

interface ComingScreenProps {
  /** The screen's name, shown as its title. */
  title: string;
  /** Shown under the title, e.g. what the page was opened for. */
  detail?: string;
  /** Leaves out the way back (tab pages have the shell's own navigation). */
  embedded?: boolean;
  /** A way on that the finished screen offers too (e.g. "Browse medicines"). */
  action?: { label: string; onClick: () => void };
}

/** A plain page for a screen that is not in this build yet; its route and calls are real. */
export function ComingScreen({ title, detail, embedded = false, action }: ComingScreenProps) {
  const close = usePageClose();
  const navigate = useNavigate();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3, textAlign: 'center' }}
    >
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {detail && <Typography sx={{ color: 'text.secondary' }}>{detail}</Typography>}
      <Typography sx={{ color: 'text.secondary' }}>This screen is coming soon.</Typography>
      {action && (
        <Button variant="contained" disableElevation onClick={action.onClick}>
          {action.label}
        </Button>
      )}
      {!embedded && (
        <Button variant="outlined" onClick={() => (close ? close() : navigate('/home', { replace: true }))}>
          {close ? 'Back' : 'Go to Home'}
        </Button>
      )}
    </Box>
  );
}
