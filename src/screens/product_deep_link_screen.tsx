import { useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigate } from 'react-router';
import { lazyPart } from '../core/lazy_part';
import { PartBoundary } from '../core/part_boundary';
import { PatientRepository } from '../api/repositories/patient_repository';
import type { Medicine } from '../models/medicine';
import { brandGreen } from '../theme/palette';

const MedicineDetailScreen = lazyPart(() => import('./medicine_detail_screen').then((m) => ({ default: m.MedicineDetailScreen })));

/** "/store/:productId": loads the product, then shows its page; "This product could not be opened." on failure. */
export function ProductDeepLinkScreen({ productId, loadProduct }: { productId: string; loadProduct?: (id: string) => Promise<Medicine> }) {
  const navigate = useNavigate();
  const [product, setProduct] = useState<Medicine | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let open = true;
    setProduct(null);
    setFailed(false);
    const load = loadProduct ?? ((id: string) => PatientRepository.instance.fetchProductById(id));
    load(productId).then(
      (loaded) => open && setProduct(loaded),
      (error) => {
        console.debug('product link: could not load', String(error));
        if (open) setFailed(true);
      },
    );
    return () => {
      open = false;
    };
  }, [productId, loadProduct]);

  const waiting = (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: brandGreen }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" color="inherit" onClick={() => navigate('/home', { replace: true })}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
            Product
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        {failed ? <Typography>This product could not be opened.</Typography> : <CircularProgress sx={{ color: brandGreen }} aria-label="Loading product" />}
      </Box>
    </Box>
  );
  if (!product) return waiting;
  return (
    <PartBoundary label="product page" loading={waiting}>
      <MedicineDetailScreen medicine={product} />
    </PartBoundary>
  );
}
