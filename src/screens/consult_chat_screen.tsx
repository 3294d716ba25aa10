/*
 * Lays out the consult tab as a pharmacist list and a chat, both at once on a wide box and one at
 * a time on a narrow one. The thread hook owns the selected pharmacist, the anonymous flag and the
 * active consultation; the rail opens a thread through it, and the chat pane draws from the same
 * object. The composer sends against the active consultation and refreshes through the thread
 * hook, so that hook has to run first. Pickers, profile sheets and snacks share one overlay host
 * inside the tab, while images and product details go to the page navigator.
 */
import { Suspense, lazy, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { usePageNavigator } from '../core/page_stack';
import { useBoxWidth } from '../core/use_box_width';
import { useViewportWidth } from '../core/use_viewport_width';
import { backDispatcher } from '../core/back_dispatcher';
import { useMounted } from '../core/use_mounted';
import type { Medicine } from '../models/medicine';
import type { PatientPharmacist } from '../models/patient_pharmacist';
import { useAuthNotifier } from '../providers/auth_provider';
import { showFullScreenImage } from '../widgets/attachments/full_screen_image_page';
import { cartLinkCheckout } from '../widgets/chat/cart_link';
import { ChatPane } from '../widgets/chat/chat_pane';
import { appConsultChatDeps, type ConsultChatDeps } from '../widgets/chat/consult_chat_deps';
import { ConsultProductPicker } from '../widgets/chat/consult_product_picker';
import { ConsultRail } from '../widgets/chat/consult_rail';
import { filterRailEntries, railEntries, railFilterChips, type RailFilter } from '../widgets/chat/consult_rail_entries';
import type { BubbleActions } from '../widgets/chat/message_bubble';
import { PharmacistProfileSheet } from '../widgets/chat/pharmacist_profile_sheet';
import { useChatComposer } from '../widgets/chat/use_chat_composer';
import { useConsultThreads } from '../widgets/chat/use_consult_threads';
import { isWideShell } from '../widgets/home/home_tabs';
import { PortalColors } from '../widgets/portal/portal_ui';
import { useScreenOverlays } from '../widgets/screen_overlays';

/**
 * `lazy` needs a module with a default export, so the named export is mapped onto `default`; the
 * code loads when a product is first opened.
 */
const MedicineDetailScreen = lazy(() => import('./medicine_detail_screen').then((m) => ({ default: m.MedicineDetailScreen })));

/** From this width the rail and the open chat stand side by side. */
export const consultWideMinWidth = 720;
/**
 * At the 720 px breakpoint this leaves about 380 px for the chat.
 */
const railWidth = 340;
// The phone shell's upload button rises this far above its bottom bar, over the page.
const phoneFabClearance = 30;

interface ConsultChatScreenProps {
  /** The consult tab is the one on screen (the open thread is refreshed only then). */
  shown?: boolean;
  /** Collaborators for tests. */
  deps?: ConsultChatDeps;
}

/** The consult tab: chat with licensed pharmacists, openly or anonymously. */
export function ConsultChatScreen({ shown = true, deps }: ConsultChatScreenProps) {
  return <ConsultChat shown={shown} deps={deps ?? appConsultChatDeps()} />;
}

function ConsultChat({ shown, deps }: { shown: boolean; deps: ConsultChatDeps }) {
  const auth = useAuthNotifier();
  const navigator = usePageNavigator();
  const mounted = useMounted();
  const { overlays, host } = useScreenOverlays({ withinScreen: true });
  const { ref, width } = useBoxWidth();
  // Measured on the tab's own box, not the window: 719 px shows one pane, 720 px shows two.
  const wide = width >= consultWideMinWidth;
  // This one reads the window, because it concerns the shell around the tab; a narrow box inside a
  // wide shell gets one pane but no bottom clearance.
  const phoneShell = !isWideShell(useViewportWidth());
  // Filter and search live here rather than in the rail, since the one-pane layout unmounts the
  // rail while a chat is open and they would be lost.
  const [railFilter, setRailFilter] = useState<RailFilter>('all');
  const [railSearch, setRailSearch] = useState('');

  const userId = useCallback(() => auth.state.user?.id ?? null, [auth]);
  const showMessage = useCallback((text: string, options?: Parameters<typeof overlays.showSnack>[1]) => overlays.showSnack(text, options), [overlays]);
  const threads = useConsultThreads({ deps, userId, shown, showMessage });
  // Rewritten on each render so that the composer's callbacks, which may run after an await, read
  // the latest consultation and not the one from the render that created them.
  const activeConsult = useRef(threads.activeConsult);
  activeConsult.current = threads.activeConsult;
  const composer = useChatComposer({ deps, activeConsult: () => activeConsult.current, refreshChat: threads.refreshChat, showMessage });

  // On a phone the back action closes the open chat before it leaves the tab.
  const closeChat = threads.closeChat;
  const chatOpen = threads.selectedPharmacist !== null;
  // The handler exists only while a chat covers the list on the visible tab, so back never closes
  // a chat the user cannot see. It returns true to mark the action as taken, and the value from
  // `addHandler` serves as the effect's cleanup.
  useEffect(() => {
    if (wide || !chatOpen || !shown) return;
    return backDispatcher.addHandler(() => (closeChat(), true));
  }, [wide, chatOpen, shown, closeChat]);

  const actions = useMemo<BubbleActions>(
    () => ({
      showImage: (url, title) => showFullScreenImage(navigator, url, title),
      loadFileBytes: (url) => deps.calls().fetchDocumentBytes(url),
      openCartCheckout: (content) => {
        // A link without the needed parts yields nothing here, so the user gets a message and no
        // checkout opens.
        const checkout = cartLinkCheckout(content);
        if (!checkout) {
          overlays.showSnack('Checkout link is incomplete. Ask the pharmacy to resend the cart.');
          return;
        }
        void deps.openCheckout(navigator, checkout.pharmacyId, checkout.prescriptionId, { recommendationId: checkout.recommendationId });
      },
      loadProduct: (id) => deps.calls().fetchProductById(id),
      openProduct: (product: Medicine) =>
        void navigator.push(() => (
          <Suspense fallback={null}>
            <MedicineDetailScreen medicine={product} />
          </Suspense>
        )),
    }),
    [deps, navigator, overlays],
  );

  // Resolves without a product when the picker is dismissed. The mounted check follows the await
  // because the tab may have gone while the picker was open.
  const pickProduct = async () => {
    composer.closeAttachTray();
    const product = await overlays.present<Medicine>((close) => <ConsultProductPicker calls={deps.calls} clock={deps.clock} onClose={close} />);
    if (product && mounted.current) composer.attachProduct(product);
  };
  const showProfile = (pharmacist: PatientPharmacist) => void overlays.present<void>((close) => <PharmacistProfileSheet pharmacist={pharmacist} onClose={() => close()} />);

  // The chips come from the full lists and not from the filtered entries, so typing a search does
  // not change them.
  const entries = railEntries(threads.pharmacists, threads.consultations);
  const rail = (
    <ConsultRail
      loading={threads.loading}
      loadFailed={threads.loadFailed}
      entries={filterRailEntries(entries, railSearch, railFilter)}
      chips={railFilterChips(threads.pharmacists, threads.consultations)}
      filter={railFilter}
      onFilter={setRailFilter}
      search={railSearch}
      onSearch={setRailSearch}
      selected={threads.selectedPharmacist ? { pharmacist: threads.selectedPharmacist, anonymous: threads.anonymous } : null}
      openConsultationId={threads.activeConsult?.id ?? null}
      onOpen={(entry) => void threads.openPharmacist(entry.pharmacist, entry.anonymous)}
      onRefresh={threads.pullRefresh}
      now={new Date(deps.clock.now())}
    />
  );
  const pane = (
    <ChatPane threads={threads} composer={composer} showBack={!wide} actions={actions} onShowProfile={showProfile} onPickProduct={() => void pickProduct()} bottomClearance={phoneShell ? phoneFabClearance : 0} />
  );

  // The box is the one being measured, and its relative position and hidden overflow hold the
  // overlay host within the tab. `minWidth: 0` lets the chat shrink below its content's natural
  // width.
  return (
    <Box ref={ref} data-testid="consult-chat" sx={{ position: 'relative', height: '100%', display: 'flex', bgcolor: PortalColors.canvas, overflow: 'hidden' }}>
      {wide ? (
        <>
          <Box sx={(theme) => ({ width: railWidth, flexShrink: 0, borderRight: `1px solid ${PortalColors.field(theme)}` })}>{rail}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>{pane}</Box>
        </>
      ) : (
        <Box sx={{ flex: 1, minWidth: 0 }}>{chatOpen ? pane : rail}</Box>
      )}
      {host}
    </Box>
  );
}
