/*
 * Renders a chat file as one full-width button that calls `onOpen`; how the file is opened is up
 * to the caller.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';

/** A file in a chat bubble: its name and "Tap to open"; white on the patient's own green bubble. */
export function ChatFileChip({ fileName, isMine, onOpen }: { fileName: string; isMine: boolean; onOpen: () => void }) {
  // Set once on the button and inherited by both icons and both lines of text.
  const color = isMine ? '#14532D' : '#334155';
  // `minWidth: 0` lets the text column shrink below the width of a long name. The name is then cut
  // after two lines, and `break-word` splits one without spaces. The accessible label still
  // carries the full name.
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={`Open ${fileName}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        mb: 0.75,
        width: '100%',
        borderRadius: '10px',
        textAlign: 'left',
        bgcolor: isMine ? 'rgba(255,255,255,0.55)' : '#F1F5F9',
        color,
        '&.Mui-focusVisible': { outline: '2px solid #1E9E68' },
      }}
    >
      <DescriptionOutlinedIcon sx={{ fontSize: 22 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}>
          {fileName}
        </Typography>
        <Typography sx={{ fontSize: 10, opacity: 0.7 }}>Tap to open</Typography>
      </Box>
      <OpenInNewIcon sx={{ fontSize: 16, opacity: 0.8 }} />
    </ButtonBase>
  );
}
