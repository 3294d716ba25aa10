/*
 * Lets a patient ask about an order from a panel that starts closed. Opening it starts two loads
 * side by side, the form's code and the recipient, and the form appears once both are there.
 * Sending posts the trimmed draft, leaves the returned thread's ids with the shared state service
 * and then goes to the home shell. The draft and the recipient are held here and not in the form,
 * so both survive closing the panel.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { PatientRepository } from '../../api/repositories/patient_repository';
import { errorText } from '../../api/api_error';
import { lazyPart } from '../../core/lazy_part';
import { usePageNavigator } from '../../core/page_stack';
import { PartBoundary } from '../../core/part_boundary';
import { useMounted } from '../../core/use_mounted';
import type { OrderFollowUpTarget } from '../../models/order_follow_up';
import { SnackBarService } from '../../services/snack_bar_service';
import { StateService } from '../../services/state_service';
import { useOverlays } from '../screen_overlays';
import { brandGreen } from '../../theme/palette';
import { installStaticStyles } from '../static_styles';
import { DetailCard } from './order_detail_cards';
import { OrderIcon } from './order_first_view';
import { OrderLinearProgress } from './order_linear_progress';

// The question's field and button load when the panel first opens, beside its recipient: the
// order page shows the panel closed.
const OrderFollowUpComposer = lazyPart(() => import('./order_followup_composer').then((m) => ({ default: m.OrderFollowUpComposer })));

installStaticStyles(
  'order-follow-up',
  `
.q-order button.q-btn.q-od-ask { width: 100%; display: flex; gap: 8px; justify-content: flex-start; border-radius: 10px; padding: 4px 0; }
.q-order button.q-btn.q-od-ask .q-ico { font-size: 24px; }
.q-order button.q-btn.q-od-ask .q-ico:first-child { color: ${brandGreen}; }
.q-order .q-od-ask .q-txt { flex: 1; text-align: left; font-weight: 700; color: var(--o-title); }
.q-order .q-od-ask-body { margin-top: 12px; }
`,
);

const askIcons = {
  chat: ['M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m0 14H6l-2 2V4h16z'],
  less: ['m12 8-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z'],
  more: ['M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z'],
};

interface OrderFollowUpPanelProps {
  orderId: string;
  /** The order code, or the id's first eight characters in upper case. */
  orderCode: string;
  sellerName: string | null;
  /**
   * Called anew for each request, so the default instance is looked up when it is needed and not
   * when the panel renders.
   */
  repository?: () => PatientRepository;
}

/** "Ask about this order": a question that goes into the order's pharmacist thread. */
export function OrderFollowUpPanel({ orderId, orderCode, sellerName, repository = () => PatientRepository.instance }: OrderFollowUpPanelProps) {
  const overlays = useOverlays();
  const navigator = usePageNavigator();
  const navigate = useNavigate();
  const mounted = useMounted();
  const [question, setQuestion] = useState('');
  // Stays null until a lookup succeeds; sending does not depend on it, only the prompt's wording
  // does.
  const [target, setTarget] = useState<OrderFollowUpTarget | null>(null);
  const [expanded, setExpanded] = useState(false);
  const [loadingTarget, setLoadingTarget] = useState(false);
  const [sending, setSending] = useState(false);

  const ensureTarget = async () => {
    // A recipient already found, or a lookup still running, makes reopening free. A failed lookup
    // leaves target null and clears the loading flag, so the next opening tries again.
    if (target || loadingTarget) return;
    setLoadingTarget(true);
    try {
      const found = await repository().fetchFollowUpTarget(orderId);
      if (mounted.current) setTarget(found);
    } catch (error) {
      if (mounted.current) overlays.showSnack(`Could not load provider: ${errorText(error)}`);
    } finally {
      if (mounted.current) setLoadingTarget(false);
    }
  };

  const toggle = () => {
    const opening = !expanded;
    setExpanded(opening);
    if (!opening) return;
    // Started before the lookup and not awaited, so the form's code downloads during the same
    // wait; without it the download would begin only when the form is first rendered, after the
    // lookup ends.
    OrderFollowUpComposer.preload();
    void ensureTarget();
  };

  const send = async () => {
    // Only the posted copy is trimmed: "  Is it sugar-free? " goes out as "Is it sugar-free?",
    // while the field keeps what was typed. The draft is never cleared here, so a failed send can
    // be repeated as it stands.
    const text = question.trim();
    if (text === '') {
      overlays.showSnack('Please enter your question.');
      return;
    }
    setSending(true);
    try {
      const thread = await repository().postOrderFollowUp(orderId, text);
      // The question has been posted by now, but a patient who has left the page is not pulled to
      // the home shell. The finally block still runs after this return.
      if (!mounted.current) return;
      // Recorded before navigating, so the request is already waiting when the home shell appears.
      // The ids come from the post's answer, not from the earlier lookup, which may have failed.
      StateService.instance.requestConsultOpen(thread.consultationId, thread.pharmacistId);
      // Back to the home shell, where the consult tab opens the thread.
      if (navigator.canPop()) navigator.popToFirst();
      else void navigate('/home', { replace: true });
      // The app-wide message line: this panel's page has just closed.
      SnackBarService.instance.show(`Sent to ${thread.pharmacistName}`);
    } catch (error) {
      if (mounted.current) overlays.showSnack(`Could not send: ${errorText(error)}`);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  // Uses || so that an empty name falls through as well as a missing one. With no recipient and
  // the seller "Kiyovu Pharmacy", the prompt reads "Message Kiyovu Pharmacy about order QM-10500."
  const name = target?.pharmacistName || sellerName || 'the pharmacy team';
  // One element serves both waits, for the recipient and then for the form's code, so the patient
  // sees the same bar throughout.
  const progress = <OrderLinearProgress label="Loading" />;
  return (
    <DetailCard label="Ask about this order">
      <button type="button" className="q-btn q-od-ask" onClick={toggle} aria-expanded={expanded}>
        <OrderIcon paths={askIcons.chat} />
        <p className="q-txt">Ask about this order</p>
        <OrderIcon paths={expanded ? askIcons.less : askIcons.more} />
      </button>
      {expanded && (
        <div className="q-od-ask-body">
          {loadingTarget ? (
            progress
          ) : (
            <PartBoundary label="follow-up question" loading={progress}>
              <OrderFollowUpComposer
                prompt={`Message ${name} about order ${orderCode}.`}
                question={question}
                onQuestion={setQuestion}
                sending={sending}
                onSend={() => void send()}
              />
            </PartBoundary>
          )}
        </div>
      )}
    </DetailCard>
  );
}
