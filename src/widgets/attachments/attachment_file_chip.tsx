import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { usePageNavigator } from '../../core/page_stack';
import { isPdfUrl } from '../../models/attachments';
import { openAttachmentExternally } from '../../utils/media_picking';
import { openPdfOrFile } from './open_pdf_or_file';

interface AttachmentFileChipProps {
  fileName: string;
  /** The attachment's URL as stored. */
  url: string;
  /** In the patient's own (brand-coloured) bubble. */
  isMine: boolean;
}

/** A file in a chat bubble: a document opens in the document viewer, anything else in another app. */
export function AttachmentFileChip({ fileName, url, isMine }: AttachmentFileChipProps) {
  const navigator = usePageNavigator();
  const color = isMine ? '#FFFFFF' : '#334155';
  const open = () => (isPdfUrl(url, fileName) ? openPdfOrFile(navigator, url, fileName) : void openAttachmentExternally(url));
  return (
    <ButtonBase
      onClick={open}
      aria-label={`${fileName}, tap to open`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        borderRadius: '10px',
        textAlign: 'left',
        bgcolor: isMine ? 'rgba(255,255,255,0.15)' : '#F1F5F9',
        color,
        '&.Mui-focusVisible': { outline: `2px solid ${isMine ? '#FFFFFF' : '#1E9E68'}`, outlineOffset: 2 },
      }}
    >
      <DescriptionOutlinedIcon sx={{ fontSize: 22 }} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}>
          {fileName}
        </Typography>
        <Typography sx={{ fontSize: 10, color, opacity: 0.7 }}>Tap to open</Typography>
      </Box>
      <OpenInNewIcon sx={{ fontSize: 16, opacity: 0.8 }} />
    </ButtonBase>
  );
}
