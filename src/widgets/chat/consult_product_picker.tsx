/*
 * Lets the patient search the catalogue and pick one product to attach. Text typed in the sheet
 * goes to useProductSearch, which waits, fetches and returns results and a loading flag for the
 * list. A tap on a row, the close button or a dismissal all go through close, which first slides
 * the sheet out and only then reports to the parent. The hook keeps its timer, search number and
 * mounted flag in refs, so changing them causes no render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import MedicationIcon from '@mui/icons-material/Medication';
import SearchIcon from '@mui/icons-material/Search';
import type { Clock, TimerHandle } from '../../core/clock';
import type { Medicine } from '../../models/medicine';
import { LiteNetworkImage } from '../lite_network_image';
import { PortalColors } from '../portal/portal_ui';
import type { ConsultCalls } from './consult_chat_deps';

/** The pause after the last keystroke before the picker searches. */
export const productSearchDebounceMs = 250;
/**
 * The picker asks for this one page only, so a product beyond the first 30 matches is found by
 * typing a narrower text.
 */
const pageSize = 30;

/**
 * The picker's search: every change restarts a 250 ms wait, then fetches the first 30 products for
 * the text. An answer to an older search than the latest is dropped; a failure keeps the results.
 */
export function useProductSearch(calls: () => Pick<ConsultCalls, 'fetchProducts'>, clock: Clock) {
  const [results, setResults] = useState<readonly Medicine[]>([]);
  const [loading, setLoading] = useState(false);
  const debounce = useRef<TimerHandle | null>(null);
  // Number of the last search sent. A search compares its own number with this one to learn
  // whether a newer one has started since.
  const latestSearch = useRef(0);
  const mounted = useRef(true);

  const runSearch = useCallback(
    (query: string) => {
      // Cancels the wait of the previous keystroke. With keys at 0, 100 and 200 ms, only the last
      // timer survives, and one fetch goes out at 450 ms with the final text.
      if (debounce.current !== null) clock.clearTimeout(debounce.current);
      debounce.current = clock.setTimeout(() => {
        debounce.current = null;
        // Numbered when the wait ends, not at the keystroke. Say the opening search took 1, "as"
        // takes 2 and "asp" takes 3: if the answer to 2 arrives after 3 was sent, 2 !== 3 and it
        // is dropped.
        const mine = ++latestSearch.current;
        setLoading(true);
        calls()
          .fetchProducts(pageSize, query)
          .then(
            (page) => {
              // Returns before setLoading too: the newer search is still running and owns the
              // spinner.
              if (!mounted.current || mine !== latestSearch.current) return;
              setResults(page.items);
              setLoading(false);
            },
            (error: unknown) => {
              console.debug('consult: product search failed', error);
              // A failed older search must not end the spinner of a newer one. After a failure of
              // the latest, the earlier results come back into view, since they were never
              // cleared.
              if (mounted.current && mine === latestSearch.current) setLoading(false);
            },
          );
      }, productSearchDebounceMs);
    },
    [calls, clock],
  );

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup sets it to false and the effect can run
    // again, when runSearch changes or under React's StrictMode. Without this line later answers
    // would be ignored.
    mounted.current = true;
    // Fills the list before anything is typed; this search goes through the same 250 ms wait.
    runSearch('');
    return () => {
      mounted.current = false;
      // Stops a search that is still waiting. One already sent can't be recalled, so its answer is
      // stopped by the mounted check instead.
      if (debounce.current !== null) clock.clearTimeout(debounce.current);
    };
  }, [runSearch, clock]);

  return { results, loading, runSearch };
}

function ProductThumb({ product }: { product: Medicine }) {
  // Serves both cases without a picture: an empty imageUrl, and an image passed to
  // LiteNetworkImage whose errorView is needed.
  const fallback = (
    <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: '#DCFCE7', display: 'grid', placeItems: 'center' }}>
      <MedicationIcon sx={{ fontSize: 20, color: PortalColors.brand }} />
    </Box>
  );
  if (product.imageUrl === '') return fallback;
  return <LiteNetworkImage imageUrl={product.imageUrl} width={40} height={40} borderRadius={8} errorView={fallback} alt="" />;
}

interface PickerProps {
  calls: () => Pick<ConsultCalls, 'fetchProducts'>;
  clock: Clock;
  /** Closes the sheet with the product, or with nothing. */
  onClose: (product?: Medicine) => void;
}

/** The bottom sheet that attaches a catalogue product: a search field and the matching products. */
export function ConsultProductPicker({ calls, clock, onClose }: PickerProps) {
  const [open, setOpen] = useState(true);
  // Holds the choice while the sheet slides out. It stays undefined when the sheet is dismissed,
  // which tells the parent that nothing was picked.
  const chosen = useRef<Medicine | undefined>(undefined);
  const [text, setText] = useState('');
  const { results, loading, runSearch } = useProductSearch(calls, clock);
  // Only starts the closing. The parent's onClose runs from onExited, after the transition, so a
  // parent that unmounts the picker there doesn't cut the animation short.
  const close = (product?: Medicine) => {
    chosen.current = product;
    setOpen(false);
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close()}
      slotProps={{
        transition: { onExited: () => onClose(chosen.current) },
        paper: { 'aria-label': 'Attach a product', role: 'dialog', sx: { height: '72vh', borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: PortalColors.card, maxWidth: 720, mx: 'auto' } } as object,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5, pb: 1 }}>
        <MedicationIcon sx={{ color: PortalColors.brand }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, color: PortalColors.title }}>
          Attach a product
        </Typography>
        <IconButton aria-label="Close" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={(theme) => ({ mx: 2, mb: 1, display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.75, borderRadius: '12px', bgcolor: PortalColors.field(theme), '&:focus-within': { outline: `2px solid ${PortalColors.brand}` } })}>
        <SearchIcon sx={{ fontSize: 20, color: PortalColors.mutedText }} />
        <InputBase
          autoFocus
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            // Takes the value from the event, since text still holds the previous value in this
            // render.
            runSearch(event.target.value);
          }}
          placeholder="Search products…"
          inputProps={{ 'aria-label': 'Search products' }}
          sx={{ flex: 1, fontSize: 14, color: PortalColors.title }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loading ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Searching products" sx={{ color: PortalColors.brand }} />
          </Box>
        ) : results.length === 0 ? (
          <Typography sx={{ textAlign: 'center', pt: 6, color: PortalColors.mutedText }}>No products found</Typography>
        ) : (
          <Box component="ul" aria-label="Products" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {results.map((product) => (
              <li key={product.id}>
                <ButtonBase
                  onClick={() => close(product)}
                  sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, textAlign: 'left', '&.Mui-focusVisible': { outline: `2px solid ${PortalColors.brand}`, outlineOffset: -2 } }}
                >
                  <ProductThumb product={product} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: PortalColors.title }}>
                      {product.name}
                    </Typography>
                    <Typography noWrap sx={{ fontSize: 12, color: PortalColors.mutedText }}>
                      {product.category}
                    </Typography>
                  </Box>
                </ButtonBase>
              </li>
            ))}
          </Box>
        )}
      </Box>
    </Drawer>
  );
}
