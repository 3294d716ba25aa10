import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import DocumentScannerOutlinedIcon from '@mui/icons-material/DocumentScannerOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import UploadFileOutlinedIcon from '@mui/icons-material/UploadFileOutlined';
import type { PickedMediaBytes } from '../../models/attachments';
import { useObjectUrl } from '../attachments/use_object_url';
import { PortalColors } from '../portal/portal_colors';

interface UploadPanelProps {
  picked: PickedMediaBytes | null;
  /** A pick is being read or prepared. */
  preparing: boolean;
  submitting: boolean;
  onCamera: () => void;
  onGallery: () => void;
  onFile: () => void;
  onSubmit: () => void;
}

function Preview({ picked }: { picked: PickedMediaBytes | null }) {
  const showsPicture = !!picked && !picked.isPdf && picked.isPicture;
  const src = useObjectUrl(showsPicture ? picked.bytes : null, picked?.type ?? '');
  if (showsPicture && src) {
    return <Box component="img" src={src} alt={`Chosen photo ${picked.name}`} sx={{ width: '100%', height: 180, objectFit: 'cover', borderRadius: '12px', display: 'block' }} />;
  }
  if (!picked) {
    return (
      <Box sx={{ height: 140, borderRadius: '12px', border: `2px dashed ${PortalColors.brand}`, display: 'grid', placeItems: 'center', bgcolor: '#EDFDF6' }}>
        <DocumentScannerOutlinedIcon sx={{ fontSize: 44, color: PortalColors.brand }} />
      </Box>
    );
  }
  const Icon = picked.isPdf ? PictureAsPdfOutlinedIcon : ImageOutlinedIcon;
  return (
    <Box data-testid="picked-file" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '12px', bgcolor: PortalColors.field }}>
      <Icon sx={{ color: picked.isPdf ? '#DC2626' : PortalColors.brand }} />
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: PortalColors.title, wordBreak: 'break-all' }}>{picked.name}</Typography>
    </Box>
  );
}

const pickButtonSx = { textTransform: 'none', fontWeight: 700, borderRadius: '12px', py: 1.25, color: PortalColors.brand, borderColor: PortalColors.brand } as const;

/** "Upload New Prescription": camera, gallery or a file, a preview of the pick, and the submit. */
export function UploadPanel({ picked, preparing, submitting, onCamera, onGallery, onFile, onSubmit }: UploadPanelProps) {
  const busy = submitting || preparing;
  return (
    <Box
      component="section"
      aria-labelledby="upload-rx-title"
      sx={(theme) => ({ p: 2.5, borderRadius: '20px', bgcolor: PortalColors.card(theme), border: `1px solid ${PortalColors.field(theme)}`, display: 'flex', flexDirection: 'column', gap: 1.5 })}
    >
      <Box>
        <Typography id="upload-rx-title" component="h2" sx={{ fontSize: 17, fontWeight: 800, color: PortalColors.title }}>
          Upload New Prescription
        </Typography>
        <Typography sx={{ fontSize: 13, color: PortalColors.mutedText }}>Take a clear photo or upload a PDF of your prescription.</Typography>
      </Box>
      <Preview picked={picked} />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button fullWidth variant="outlined" startIcon={<CameraAltOutlinedIcon />} disabled={busy} onClick={onCamera} sx={pickButtonSx}>
          Camera
        </Button>
        <Button fullWidth variant="outlined" startIcon={<PhotoLibraryOutlinedIcon />} disabled={busy} onClick={onGallery} sx={pickButtonSx}>
          Gallery
        </Button>
      </Box>
      <Button fullWidth variant="outlined" startIcon={<UploadFileOutlinedIcon />} disabled={busy} onClick={onFile} sx={pickButtonSx}>
        Choose PDF or image file
      </Button>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={!picked || busy}
        onClick={onSubmit}
        aria-label="Submit Prescription"
        sx={{ textTransform: 'none', fontWeight: 800, borderRadius: '12px', py: 1.5, bgcolor: PortalColors.brand }}
      >
        {submitting || preparing ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label={submitting ? 'Uploading' : 'Preparing'} /> : 'Submit Prescription'}
      </Button>
    </Box>
  );
}
