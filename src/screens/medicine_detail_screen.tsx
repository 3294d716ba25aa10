import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Description from '@mui/icons-material/Description';
import Remove from '@mui/icons-material/Remove';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import UploadFile from '@mui/icons-material/UploadFile';
import { useNavigate } from 'react-router';
import { PatientRepository } from '../api/repositories/patient_repository';
import { usePageClose } from '../core/page_stack';
import { SellMode, cartLineKey, lineUnitLabel, minQuantityForLine, roundHalfAwayFromZero } from '../core/sell_mode';
import { useListenable } from '../core/use_listenable';
import type { Medicine } from '../models/medicine';
import { StateService } from '../services/state_service';
import { brandGreen } from '../theme/palette';
import { PortalBackLink, PortalColors, PortalStatusBadge, PortalStatusTone, usePortalColors } from '../widgets/portal/portal_ui';
import { ProductImageColumn } from '../widgets/product/product_image_pager';
import { DetailsTable, OverviewCard, RichInfoTabs, type InfoTab } from '../widgets/product/product_info_sections';
import { ScreenOverlaysContext, useScreenOverlays } from '../widgets/screen_overlays';

import { notListedText, uploadPrescriptionRequest } from './medicine_detail_constants';

interface MedicineDetailScreenProps {
  medicine: Medicine;
  /** Reloads the product (the repository's call unless given). */
  loadProduct?: (id: string) => Promise<Medicine>;
  state?: StateService;
}

/** The page's inner widths at which its layout changes. */
const layoutEdges = [700, 900] as const;

/**
 * How many of `layoutEdges` the inner width (the element's width less its padding) reaches,
 * followed on resize. Only a change of that count draws the page again: a phone's width, or a
 * resize within one band, costs no second draw.
 */
function useLayoutBand() {
  const [band, setBand] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: HTMLDivElement | null) => {
    observer.current?.disconnect();
    if (!element) return;
    const measure = () => {
      const inner = Math.max(0, Math.round(element.getBoundingClientRect().width) - 32);
      setBand(layoutEdges.filter((edge) => inner >= edge).length);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(measure);
    observer.current.observe(element);
  }, []);
  return { ref, band };
}

function SellModeButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const colors = usePortalColors();
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        py: 1,
        fontSize: 14,
        fontWeight: 700,
        borderRadius: '12px',
        border: `1px solid ${selected ? brandGreen : colors.field}`,
        color: selected ? brandGreen : colors.body,
        bgcolor: selected ? colors.chipFill : 'transparent',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The page of one product: pictures, sell mode and quantity, add to cart, and its information. */
export function MedicineDetailScreen({ medicine, loadProduct, state: stateOverride }: MedicineDetailScreenProps) {
  const state = stateOverride ?? StateService.instance;
  useListenable(state);
  const { overlays, host } = useScreenOverlays();
  const closePage = usePageClose();
  const navigate = useNavigate();
  const [loaded, setLoaded] = useState<Medicine | null>(null);
  const [loading, setLoading] = useState(true);
  const [qty, setQty] = useState(minQuantityForLine(SellMode.pack, medicine.minPartialQuantity));
  const [sellMode, setSellMode] = useState(SellMode.pack);
  const [infoTab, setInfoTab] = useState<InfoTab>('overview');
  const [added, setAdded] = useState(false);
  const { ref, band } = useLayoutBand();

  useEffect(() => {
    let open = true;
    const load = loadProduct ?? ((id: string) => PatientRepository.instance.fetchProductById(id));
    load(medicine.id).then(
      (product) => {
        if (!open) return;
        setLoaded(product);
        setLoading(false);
      },
      (error) => {
        console.debug('product: reload failed, showing the product given', String(error));
        if (open) setLoading(false);
      },
    );
    return () => {
      open = false;
    };
  }, [medicine.id, loadProduct]);

  const product = loaded ?? medicine;
  const close = useCallback(
    (result?: unknown) => (closePage ? closePage(result) : navigate('/home', { replace: true })),
    [closePage, navigate],
  );
  const onTab = useCallback((tab: InfoTab) => setInfoTab(tab), []);

  if (loading) {
    return (
      <Box sx={{ height: '100%', minHeight: '100vh', display: 'grid', placeItems: 'center', bgcolor: PortalColors.canvas }}>
        <CircularProgress sx={{ color: brandGreen }} aria-label="Loading product" />
      </Box>
    );
  }

  const minimum = minQuantityForLine(sellMode, product.minPartialQuantity);
  const cartQty = state.cartItems.find((line) => line.lineKey === cartLineKey(product.id, sellMode))?.quantity ?? 0;
  const displayPrice = sellMode === SellMode.pack ? product.price : (product.unitPriceFrom ?? 0);
  const maxPrice = sellMode === SellMode.pack && product.priceTo !== null && product.priceTo > product.price ? product.priceTo : null;
  const unitName = product.partialUnitName;
  const rx = product.requiresPrescription;
  // A product no seller lists could never be ordered: it is refused here, not at checkout.
  const notListed = !rx && product.listingCount <= 0;
  const twoColumns = band >= 2;
  const sideBySide = band >= 1;

  const onSellModeChanged = (mode: SellMode) => {
    setSellMode(mode);
    setQty((current) => Math.max(current, minQuantityForLine(mode, product.minPartialQuantity)));
  };

  const addToCart = () => {
    if (rx) {
      overlays.showSnack('Prescription required for this item.', { tone: 'notice', floating: true });
      return;
    }
    if (notListed) {
      overlays.showSnack(notListedText, { floating: true });
      return;
    }
    state.addToCart(product, qty, sellMode);
    setAdded(true);
    overlays.showSnack(`Added ${product.name} to cart`, { tone: 'success', floating: true });
  };

  const addLabel = rx
    ? 'Prescription required to order'
    : notListed
      ? 'Not at pharmacies yet'
      : cartQty > 0 || added
        ? `Added to Cart (×${cartQty > 0 ? cartQty : qty} in cart)`
        : 'Add to Cart';
  const addIcon = rx ? <Description /> : cartQty > 0 || added ? <CheckCircle /> : <ShoppingCart />;

  const details = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, minWidth: 0, flex: 1 }}>
      <Box>
        <PortalStatusBadge label={product.category} tone={PortalStatusTone.success} />
      </Box>
      <Typography component="h1" role="heading" dir="auto" sx={{ fontSize: 26, fontWeight: 800, lineHeight: 1.2, color: PortalColors.title }}>
        {product.name}
      </Typography>
      {product.manufacturer !== '' && <Typography sx={{ color: PortalColors.mutedText }}>{`By ${product.manufacturer}`}</Typography>}
      {product.packagingClass !== null && <Typography sx={{ color: PortalColors.mutedText, fontSize: 14 }}>{`Packaging: ${product.packagingClass}`}</Typography>}
      {product.allowsPartialSelling && (
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <SellModeButton label="Whole pack" selected={sellMode === SellMode.pack} onTap={() => onSellModeChanged(SellMode.pack)} />
          <SellModeButton label={`By ${unitName ?? 'unit'}`} selected={sellMode === SellMode.partial} onTap={() => onSellModeChanged(SellMode.partial)} />
        </Box>
      )}
      <Typography data-testid="detail-price" sx={{ mt: 1, fontSize: 28, fontWeight: 800, color: brandGreen }}>
        {maxPrice !== null
          ? `${roundHalfAwayFromZero(displayPrice)} – ${roundHalfAwayFromZero(maxPrice)} RWF`
          : `${roundHalfAwayFromZero(displayPrice)} RWF`}
      </Typography>
      <Typography sx={{ color: PortalColors.mutedText, fontSize: 13 }}>{`per ${lineUnitLabel(sellMode, unitName, product.unitsPerPack)}`}</Typography>
      {product.allowsPartialSelling && product.minPartialQuantity !== null && (
        <Typography sx={{ fontSize: 13, color: PortalColors.body }}>{`Minimum ${product.minPartialQuantity} ${unitName ?? 'units'}`}</Typography>
      )}
      {!rx && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 1 }}>
          <IconButton aria-label="Decrease quantity" onClick={() => qty > minimum && setQty(qty - 1)} sx={{ bgcolor: PortalColors.field }}>
            <Remove />
          </IconButton>
          <Typography aria-live="polite" aria-label={`Quantity ${qty}`} sx={{ fontSize: 22, fontWeight: 800, minWidth: 40, textAlign: 'center' }}>
            {qty}
          </Typography>
          <IconButton aria-label="Increase quantity" onClick={() => setQty(qty + 1)} sx={{ bgcolor: brandGreen, color: '#FFFFFF', '&:hover': { bgcolor: '#167B51' } }}>
            <Add />
          </IconButton>
        </Box>
      )}
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={rx || notListed}
        startIcon={addIcon}
        onClick={addToCart}
        sx={{ mt: 1.5, py: 1.5, borderRadius: '14px', bgcolor: brandGreen, textTransform: 'none', fontWeight: 800, fontSize: 15 }}
      >
        {addLabel}
      </Button>
      {notListed && <Typography sx={{ fontSize: 13, color: PortalColors.mutedText }}>{notListedText}</Typography>}
      {rx && (
        <Button startIcon={<UploadFile />} onClick={() => close(uploadPrescriptionRequest)} sx={{ alignSelf: 'flex-start', textTransform: 'none', fontWeight: 700, color: brandGreen }}>
          Upload Prescription
        </Button>
      )}
    </Box>
  );

  const info = [<OverviewCard key="o" product={product} />, <DetailsTable key="d" product={product} />];
  const tabs = <RichInfoTabs product={product} tab={infoTab} onTab={onTab} />;

  return (
    <ScreenOverlaysContext.Provider value={overlays}>
      <Box ref={ref} sx={{ minHeight: '100%', bgcolor: PortalColors.canvas, px: 2, py: 2 }}>
        <Box sx={{ maxWidth: 1200, mx: 'auto' }}>
          <PortalBackLink label="Back to Store" onTap={() => close()} />
          <Box sx={{ display: 'flex', flexDirection: twoColumns ? 'row' : 'column', gap: 3 }}>
            <Box sx={{ width: twoColumns ? 320 : '100%', maxWidth: twoColumns ? 320 : 480, flexShrink: 0, alignSelf: twoColumns ? 'flex-start' : 'center' }}>
              <ProductImageColumn medicine={product} />
            </Box>
            {details}
          </Box>
          <Box sx={{ mt: 3, display: 'flex', flexDirection: sideBySide ? 'row' : 'column', gap: 2, alignItems: 'flex-start' }}>
            {sideBySide ? (
              <>
                <Box sx={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>{info}</Box>
                <Box sx={{ flex: 3, minWidth: 0 }}>{tabs}</Box>
              </>
            ) : (
              <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 2 }}>
                {info}
                {tabs}
              </Box>
            )}
          </Box>
        </Box>
        {host}
      </Box>
    </ScreenOverlaysContext.Provider>
  );
}
