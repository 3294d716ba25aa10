import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { PatientRepository } from '../../api/repositories/patient_repository';
import { usePageNavigator } from '../../core/page_stack';
import { useMounted } from '../../core/use_mounted';
import { fileOpener, type FileOpener } from '../../platform/file_opener';
import { handOverFileFor, isPdfUrl, isUploadAttachmentUrl } from '../../models/attachments';
import { openAttachmentExternally } from '../../utils/media_picking';
import { openPdfOrFile } from './open_pdf_or_file';

/** What the patient reads when a private file could not be fetched. */
export const fileNotDownloadedText = 'Could not download this file. Check your connection and try again.';
/** What the patient reads when the phone has no app that takes the file. */
export const fileNotOpenedText = 'Could not open this file in another app.';

interface AttachmentFileChipProps {
  fileName: string;
  /** The attachment's URL as stored. */
  url: string;
  /** In the patient's own (brand-coloured) bubble. */
  isMine: boolean;
  /** Where a private upload's bytes come from. */
  source?: Pick<PatientRepository, 'fetchDocumentBytes'>;
  opener?: FileOpener;
}

/**
 * A file in a chat bubble: a document opens in the document viewer, anything else in another app.
 * An upload is private (the backend shows it only with the patient's sign-in), so its plain
 * address opens nothing: its bytes are fetched with the session and handed to the device.
 */
export function AttachmentFileChip({ fileName, url, isMine, source = PatientRepository.instance, opener = fileOpener() }: AttachmentFileChipProps) {
  const navigator = usePageNavigator();
  const mounted = useMounted();
  const [opening, setOpening] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const color = isMine ? '#FFFFFF' : '#334155';

  const openPrivateFile = async () => {
    setOpening(true);
    setFailure(null);
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = new Uint8Array(await source.fetchDocumentBytes(url));
    } catch (error) {
      console.debug('attachments: could not fetch a private file', error);
      if (mounted.current) {
        setFailure(fileNotDownloadedText);
        setOpening(false);
      }
      return;
    }
    const { fileName: handedName, mimeType } = handOverFileFor(bytes, fileName);
    const taken = await opener.openBytes(bytes, handedName, mimeType).catch((error: unknown) => {
      console.debug('attachments: the device did not take a file', error);
      return false;
    });
    if (!mounted.current) return;
    setOpening(false);
    if (!taken) setFailure(fileNotOpenedText);
  };

  const open = () => {
    if (opening) return;
    if (isPdfUrl(url, fileName)) openPdfOrFile(navigator, url, fileName);
    else if (isUploadAttachmentUrl(url)) void openPrivateFile();
    else void openAttachmentExternally(url);
  };

  return (
    // The failure is said inside the chip's own ground, which reads the same in both themes.
    <Box sx={{ borderRadius: '10px', bgcolor: isMine ? 'rgba(255,255,255,0.15)' : '#F1F5F9' }}>
      <ButtonBase
        onClick={open}
        disabled={opening}
        aria-busy={opening}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.25,
          borderRadius: '10px',
          textAlign: 'left',
          color,
          '&.Mui-focusVisible': { outline: `2px solid ${isMine ? '#FFFFFF' : '#1E9E68'}`, outlineOffset: 2 },
        }}
      >
        <DescriptionOutlinedIcon sx={{ fontSize: 22 }} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}>
            {fileName}
          </Typography>
          <Typography sx={{ fontSize: 10, color, opacity: 0.7 }}>{opening ? 'Opening…' : 'Tap to open'}</Typography>
        </Box>
        {opening ? <CircularProgress size={16} aria-label="Opening file" sx={{ color }} /> : <OpenInNewIcon sx={{ fontSize: 16, opacity: 0.8 }} />}
      </ButtonBase>
      {failure && (
        <Typography role="alert" sx={{ px: 1.25, pb: 1, mt: -0.5, fontSize: 12, fontWeight: 600, color: isMine ? '#FFFFFF' : '#B91C1C' }}>
          {failure}
        </Typography>
      )}
    </Box>
  );
}
