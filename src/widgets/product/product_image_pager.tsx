import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import MedicationIcon from '@mui/icons-material/Medication';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { Medicine } from '../../models/medicine';
import { brandGreen } from '../../theme/palette';
import { ImagePreviewOverlay } from '../image_preview_overlay';
import { LiteNetworkImage } from '../lite_network_image';

/** The product's pictures: its image list, else its one image, else none. */
export function productPictures(medicine: Pick<Medicine, 'imageUrls' | 'imageUrl'>): readonly string[] {
  if (medicine.imageUrls.length > 0) return medicine.imageUrls;
  return medicine.imageUrl !== '' ? [medicine.imageUrl] : [];
}

function GreyPanel() {
  return (
    <Box data-testid="product-no-picture" sx={{ width: '100%', height: '100%', bgcolor: '#F1F5F9', display: 'grid', placeItems: 'center' }}>
      <MedicationIcon sx={{ fontSize: 72, color: brandGreen }} />
    </Box>
  );
}

/** A square, swipeable pager of the product's pictures (a tap enlarges one), and the prescription notice. */
export function ProductImageColumn({ medicine }: { medicine: Medicine }) {
  const pictures = productPictures(medicine);
  const [page, setPage] = useState(0);
  return (
    <Box sx={{ width: '100%' }}>
      <Box sx={{ position: 'relative', width: '100%', aspectRatio: '1', borderRadius: '24px', overflow: 'hidden', bgcolor: '#F1F5F9' }}>
        {pictures.length === 0 ? (
          <GreyPanel />
        ) : (
          <Box
            data-testid="product-pager"
            onScroll={(event) => {
              const box = event.currentTarget;
              setPage(Math.round(box.scrollLeft / Math.max(1, box.clientWidth)));
            }}
            sx={{ display: 'flex', width: '100%', height: '100%', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
          >
            {pictures.map((url, index) => (
              <ButtonBase
                key={url}
                data-hero-tag={index === 0 ? medicine.id : `${medicine.id}_${index}`}
                aria-label={`${medicine.name}, product photo ${index + 1} of ${pictures.length}. Double tap to enlarge.`}
                onClick={() => void ImagePreviewOverlay.show(medicine.name, url)}
                sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}
              >
                <LiteNetworkImage imageUrl={url} fit="contain" decodeWidth={800} placeholder={<GreyPanel />} errorView={<GreyPanel />} />
              </ButtonBase>
            ))}
          </Box>
        )}
        {pictures.length > 1 && (
          <Box aria-hidden sx={{ position: 'absolute', bottom: 10, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 0.75 }}>
            {pictures.map((url, index) => (
              <Box key={url} sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: index === page ? brandGreen : 'rgba(15,23,42,0.25)' }} />
            ))}
          </Box>
        )}
      </Box>
      {medicine.requiresPrescription && (
        <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '14px', bgcolor: '#FFFBEB', border: '1px solid #FCD34D', display: 'flex', gap: 1.25 }}>
          <WarningAmber sx={{ color: '#D97706' }} />
          <Box>
            <Typography sx={{ fontWeight: 800, color: '#92400E' }}>Prescription Required</Typography>
            <Typography sx={{ fontSize: 13, color: '#92400E' }}>A valid prescription is required. Upload yours to order.</Typography>
          </Box>
        </Box>
      )}
    </Box>
  );
}
