/*
 * Lets the user choose between whole packs and single units, set a quantity and confirm. Mode and
 * quantity live in the sheet's state, and each change of mode puts the quantity back to that
 * mode's minimum. Every way out first stores an answer and closes the drawer; the caller hears of
 * it through onClose once the exit transition has ended. The caller therefore has to keep the
 * sheet mounted until then.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import RemoveIcon from '@mui/icons-material/Remove';
import { SellMode, formatRwf, lineUnitLabel, minQuantityForLine } from '../../core/sell_mode';
import type { Medicine } from '../../models/medicine';
import { brandGreen } from '../../theme/palette';
import type { SellModePickerResult } from './add_to_cart_flow';

/** The unit-mode card's subtitle: "120 RWF / tablet", or "Price varies" without a unit price. */
export function unitPriceSubtitle(medicine: Pick<Medicine, 'unitPriceFrom' | 'partialUnitName'>): string {
  // Only null counts as having no price. With 210 and "tablet" the result is "210 RWF / tablet";
  // without a unit name the word "unit" takes its place.
  if (medicine.unitPriceFrom === null) return 'Price varies';
  return `${formatRwf(medicine.unitPriceFrom)} / ${medicine.partialUnitName ?? 'unit'}`;
}


/** How far the on-screen keyboard covers the bottom of the page. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without the visual viewport API the inset stays 0 and the sheet sits at the bottom edge.
    if (!viewport) return;
    // With a window 800 high and a visible part 500 high at offset 0, the inset is 300; if the
    // visible part is shifted down by 20, it is 280. The floor of 0 prevents a negative margin.
    // The value changes on resize events, so it is 0 until the first one.
    const update = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return inset;
}

/**
 * Holds no state: the sheet decides which chip is selected, and aria-pressed tells assistive
 * technology what the border and colours show. Title and subtitle together form the button's
 * accessible name, for example "By tablet 210 RWF / tablet".
 */
function ModeChip({ title, subtitle, selected, onTap }: { title: string; subtitle: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        borderRadius: '14px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        textAlign: 'left',
        border: selected ? `2px solid ${brandGreen}` : '1px solid #E2E8F0',
        bgcolor: selected ? '#EDFDF6' : '#FFFFFF',
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 15, color: selected ? brandGreen : '#0F172A' }}>{title}</Typography>
      <Typography sx={{ fontSize: 12, color: '#64748B' }}>{subtitle}</Typography>
    </ButtonBase>
  );
}

/** The pack-or-units sheet: a mode, a quantity no lower than the mode's minimum, and a confirm button. */
export function SellModePickerSheet({ medicine, onClose }: { medicine: Medicine; onClose: (result?: SellModePickerResult) => void }) {
  const [mode, setMode] = useState(SellMode.pack);
  // The sheet opens in pack mode, where the product's own minimum plays no part: a product with a
  // minimum of 5 tablets still starts at 1 pack.
  const [qty, setQty] = useState(minQuantityForLine(SellMode.pack, null));
  const [open, setOpen] = useState(true);
  // Kept in state because the drawer's exit callback, which runs well after the tap, reads the
  // answer from here.
  const [result, setResult] = useState<SellModePickerResult | undefined>(undefined);
  const keyboardInset = useKeyboardInset();
  const unitName = medicine.partialUnitName;
  // The lower bound for the minus button, worked out on each render so that it follows the mode.
  // In unit mode a product minimum of null, 0 or -3 gives 1.
  const minimum = minQuantityForLine(mode, medicine.minPartialQuantity);
  const unitLabel = lineUnitLabel(mode, unitName, medicine.unitsPerPack);
  // Used for the "Minimum" line alone, which appears in unit mode when this is above 1; a missing
  // minimum counts as 1 and shows no line.
  const ownMinimum = medicine.minPartialQuantity ?? 1;

  const choose = (next: SellMode) => {
    setMode(next);
    // Takes the minimum from next, because mode still holds the old value until the following
    // render. Without this reset, 1 pack would carry over as 1 tablet even where 5 is the least.
    // Tapping the selected mode again also resets: 6 tablets go back to 5.
    setQty(minQuantityForLine(next, medicine.minPartialQuantity));
  };
  // The one way out for the backdrop, the Close button and the confirm button; the first two pass
  // undefined. Both updates land in the same render, so the answer is already in place when the
  // exit transition ends and onClose receives it. Calling onClose directly here would let a caller
  // unmount the sheet before it has slid away.
  const finish = (answer?: SellModePickerResult) => {
    setResult(answer);
    setOpen(false);
  };

  // The minus button acts only while the quantity is above the minimum: with a minimum of 5, a tap
  // at 6 gives 5 and further taps do nothing. The keyboard inset becomes the paper's bottom
  // margin, which lifts the whole sheet above the keyboard.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => finish(undefined)}
      slotProps={{
        transition: { onExited: () => onClose(result) },
        // The drawer's own paper is the dialog; it carries the name.
        paper: { 'aria-label': `Add ${medicine.name} to cart`, sx: { bgcolor: 'transparent', boxShadow: 'none', mb: `${keyboardInset}px`, alignItems: 'center' } },
      }}
    >
      <Box
        sx={{ width: '100%', maxWidth: 560, bgcolor: 'background.paper', borderRadius: '24px 24px 0 0', p: 2.5, pb: 3 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography
            sx={{ flex: 1, fontWeight: 800, fontSize: 18, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {medicine.name}
          </Typography>
          <IconButton aria-label="Close" onClick={() => finish(undefined)} size="small">
            <CloseIcon />
          </IconButton>
        </Box>
        <Typography sx={{ color: 'text.secondary', fontSize: 13, mb: 1.5 }}>How would you like to order?</Typography>
        <Box sx={{ display: 'flex', gap: 1.25 }}>
          <ModeChip title="Full pack" subtitle={formatRwf(medicine.price)} selected={mode === SellMode.pack} onTap={() => choose(SellMode.pack)} />
          <ModeChip
            title={`By ${unitName ?? 'unit'}`}
            subtitle={unitPriceSubtitle(medicine)}
            selected={mode === SellMode.partial}
            onTap={() => choose(SellMode.partial)}
          />
        </Box>
        <Typography sx={{ mt: 2, fontWeight: 700 }}>
          {mode === SellMode.partial ? `How many ${unitName ?? 'units'}?` : 'How many packs?'}
        </Typography>
        {mode === SellMode.partial && ownMinimum > 1 && (
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{`Minimum ${ownMinimum} ${unitName ?? 'units'}`}</Typography>
        )}
        <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 3 }}>
          <IconButton aria-label="Decrease quantity" onClick={() => qty > minimum && setQty(qty - 1)} sx={{ bgcolor: '#F1F5F9' }}>
            <RemoveIcon />
          </IconButton>
          <Typography aria-live="polite" aria-label={`Quantity ${qty}`} sx={{ fontSize: 30, fontWeight: 800, minWidth: 56, textAlign: 'center' }}>
            {qty}
          </Typography>
          <IconButton
            aria-label="Increase quantity"
            onClick={() => setQty(qty + 1)}
            sx={{ bgcolor: brandGreen, color: '#FFFFFF', '&:hover': { bgcolor: '#167B51' } }}
          >
            <AddIcon />
          </IconButton>
        </Box>
        <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary', mt: 0.5 }}>{unitLabel}</Typography>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => finish({ mode, quantity: qty })}
          sx={{ mt: 2, py: 1.5, borderRadius: '14px', bgcolor: brandGreen, fontWeight: 700, textTransform: 'none' }}
        >
          {`Add ${qty} ${unitLabel} to Cart`}
        </Button>
      </Box>
    </Drawer>
  );
}
