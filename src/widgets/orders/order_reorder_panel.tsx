/*
 * Lets a patient buy an earlier order again: it loads a preview of the items, replaces the cart
 * with them and pushes the checkout page. The steps depend on each other, as the filling works
 * from the loaded preview and starts only after the patient agrees to lose a cart that holds
 * items. Both fill buttons run the same code and differ in whether checkout is locked to the
 * seller or starts at choosing a pharmacy. The cart belongs to the shared app state and outlives
 * the panel, whereas the preview and the busy flags are the panel's own.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import Replay from '@mui/icons-material/Replay';
import { PatientRepository } from '../../api/repositories/patient_repository';
import { errorText } from '../../api/api_error';
import { usePageNavigator } from '../../core/page_stack';
import { SellMode } from '../../core/sell_mode';
import { useMounted } from '../../core/use_mounted';
import type { ReorderPreview } from '../../models/order_follow_up';
import { StateService } from '../../services/state_service';
import { PortalColors } from '../portal/portal_ui';
import { useOverlays } from '../screen_overlays';
import { ConfirmDialog, preloadConfirmDialog } from './confirm_dialog';
import { DetailCard } from './order_detail_cards';

/**
 * `pharmacyId` and `partnerCompanyId` come from the order and serve only as fallbacks for the
 * seller named in the preview. `repository` is a function, so the instance is looked up at the
 * time of each call.
 */
interface OrderReorderPanelProps {
  orderId: string;
  sellerName: string | null;
  pharmacyId: string | null;
  partnerCompanyId: string | null;
  repository?: () => PatientRepository;
  appState?: StateService;
}

/** The seller a "Same pharmacy" reorder is locked to: the preview's, else the order's; null when none is known. */
export function reorderLockId(preview: ReorderPreview, pharmacyId: string | null, partnerCompanyId: string | null): string | null {
  // `||` rather than `??` lets an empty id fall through to the next source just as null does. With
  // only a partner company `pc_a` in the preview and `ph_b` on the order, the result is `pc_a`.
  return preview.originalPharmacyId || preview.originalPartnerCompanyId || pharmacyId || partnerCompanyId || null;
}

/** "Reorder": previews the order's items, refills the cart with them and opens checkout. */
export function OrderReorderPanel({ orderId, sellerName, pharmacyId, partnerCompanyId, repository = () => PatientRepository.instance, appState = StateService.instance }: OrderReorderPanelProps) {
  const overlays = useOverlays();
  const navigator = usePageNavigator();
  // Read after each await below, because the patient may leave the page while a request or the
  // dialog is pending.
  const mounted = useMounted();
  useEffect(preloadConfirmDialog, []);
  // Null means not loaded, which keeps the "Preview items" button on screen. Nothing sets it back
  // to null, so the item list stays once it has arrived.
  const [preview, setPreview] = useState<ReorderPreview | null>(null);
  const [loading, setLoading] = useState(false);
  const [filling, setFilling] = useState(false);

  // A failure leaves `preview` null and turns `loading` off again, so the same button can be
  // pressed for another try.
  const load = async () => {
    setLoading(true);
    try {
      const answer = await repository().fetchReorderPreview(orderId);
      if (mounted.current) setPreview(answer);
    } catch (error) {
      if (mounted.current) overlays.showSnack(`Could not load reorder: ${errorText(error)}`);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  /** Asks before a reorder replaces what the patient already has in the cart. */
  const mayReplaceCart = async (): Promise<boolean> => {
    // Counted when the button is pressed, not when the preview loads, so items added in between
    // are included in the question.
    const count = appState.cartItems.length;
    if (count === 0) return true;
    const yes = await overlays.present<boolean>((close) => (
      <ConfirmDialog title="Replace your cart?" keepLabel="Keep cart" confirmLabel="Replace cart" destructive onAnswer={close}>
        {`Your cart has ${count} ${count === 1 ? 'item' : 'items'}. Reordering empties it and fills it with this order's items.`}
      </ConfirmDialog>
    ));
    // Anything but a clear yes, including a dialog closed without an answer, keeps the cart.
    return yes === true;
  };

  // `anyPharmacy` is true for "Find better match". The products are fetched again one by one,
  // since the preview carries only their ids, names and quantities, while the cart needs the whole
  // product.
  const fillCart = async (anyPharmacy: boolean) => {
    // The order of the checks matters: the question comes only with a preview at hand, and
    // `mounted` is read after the answer, so a panel that closed meanwhile leaves the cart alone.
    if (!preview || !(await mayReplaceCart()) || !mounted.current) return;
    setFilling(true);
    try {
      // The old items go before the first fetch, so the cart ends up empty when none of the new
      // ones can be added.
      appState.clearCart();
      let added = 0;
      for (const item of preview.items) {
        // An item without a product id can't be looked up; it is passed over and doesn't count as
        // added.
        if (!item.productId) continue;
        try {
          const product = await repository().fetchProductById(item.productId);
          // Any sell mode other than `partial` is added as a pack.
          appState.addToCart(product, item.quantity, item.sellMode === 'partial' ? SellMode.partial : SellMode.pack);
          // Reached only if both the fetch and the adding succeeded, so the count is of items
          // really in the cart.
          added += 1;
        } catch (error) {
          // A product that is gone or cannot be added is left out; the rest still go in.
          console.debug('reorder: item skipped', item.productId, error);
        }
      }
      // Closing the panel during the loop doesn't stop the filling; it only holds back the message
      // and the checkout page.
      if (!mounted.current) return;
      if (added === 0) {
        overlays.showSnack('Could not add items. Browse the store instead.');
        return;
      }
      // Null leaves checkout unlocked. That happens for "Find better match", and also for "Same
      // pharmacy" when neither the preview nor the order names a seller.
      const lockPharmacyId = anyPharmacy ? null : reorderLockId(preview, pharmacyId, partnerCompanyId);
      // Not awaited, so `filling` is cleared right after the push instead of staying on for as
      // long as checkout is open.
      void navigator.push((pages) => <pages.CheckoutWizardScreen embedded={false} lockPharmacyId={lockPharmacyId} startAtPharmacy={anyPharmacy} />);
    } finally {
      if (mounted.current) setFilling(false);
    }
  };

  // Shows either the load button or the items with the two fill buttons, depending on `preview`.
  // Both fill buttons are disabled while `filling` is on, so a second run can't empty the cart
  // under the first.
  return (
    <DetailCard label="Reorder">
      <Typography component="h2" sx={{ fontWeight: 800, color: PortalColors.title }}>
        Reorder
      </Typography>
      <Typography sx={{ fontSize: 14, color: PortalColors.body, mb: 1.5 }}>{`Fill your cart with items from ${sellerName || 'this order'}.`}</Typography>
      {!preview ? (
        <Button
          variant="outlined"
          disabled={loading}
          onClick={() => void load()}
          startIcon={loading ? <CircularProgress size={16} color="inherit" /> : <Replay />}
          sx={{ borderRadius: '12px', textTransform: 'none', fontWeight: 700, color: PortalColors.brand, borderColor: PortalColors.brand }}
        >
          {loading ? 'Loading…' : 'Preview items'}
        </Button>
      ) : (
        <>
          {preview.items.map((item, index) => (
            <Box key={index} data-testid="reorder-item" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.5 }}>
              <Typography sx={{ fontSize: 14, color: PortalColors.title, minWidth: 0, wordBreak: 'break-word' }}>{item.productName}</Typography>
              <Typography sx={{ fontSize: 14, fontWeight: 700, color: PortalColors.body, flexShrink: 0 }}>{`×${item.quantity}`}</Typography>
            </Box>
          ))}
          <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
            <Button fullWidth variant="contained" disableElevation disabled={filling} onClick={() => void fillCart(false)} sx={{ borderRadius: '12px', bgcolor: PortalColors.brand, textTransform: 'none', fontWeight: 700, whiteSpace: 'nowrap', px: 1 }}>
              {filling ? 'Adding…' : 'Same pharmacy'}
            </Button>
            <Button fullWidth variant="outlined" disabled={filling} onClick={() => void fillCart(true)} sx={{ borderRadius: '12px', textTransform: 'none', fontWeight: 700, color: PortalColors.brand, borderColor: PortalColors.brand, whiteSpace: 'nowrap', px: 1 }}>
              Find better match
            </Button>
          </Box>
        </>
      )}
    </DetailCard>
  );
}
