import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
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
import { PortalColors } from '../portal/portal_ui';
import { useOverlays } from '../screen_overlays';
import { DetailCard } from './order_detail_cards';

// The question's field and button load when the panel first opens, beside its recipient: the
// order page shows the panel closed.
const OrderFollowUpComposer = lazyPart(() => import('./order_followup_composer').then((m) => ({ default: m.OrderFollowUpComposer })));

interface OrderFollowUpPanelProps {
  orderId: string;
  /** The order code, or the id's first eight characters in upper case. */
  orderCode: string;
  sellerName: string | null;
  repository?: () => PatientRepository;
}

/** "Ask about this order": a question that goes into the order's pharmacist thread. */
export function OrderFollowUpPanel({ orderId, orderCode, sellerName, repository = () => PatientRepository.instance }: OrderFollowUpPanelProps) {
  const overlays = useOverlays();
  const navigator = usePageNavigator();
  const navigate = useNavigate();
  const mounted = useMounted();
  const [question, setQuestion] = useState('');
  const [target, setTarget] = useState<OrderFollowUpTarget | null>(null);
  const [expanded, setExpanded] = useState(false);
  const [loadingTarget, setLoadingTarget] = useState(false);
  const [sending, setSending] = useState(false);

  const ensureTarget = async () => {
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
    OrderFollowUpComposer.preload();
    void ensureTarget();
  };

  const send = async () => {
    const text = question.trim();
    if (text === '') {
      overlays.showSnack('Please enter your question.');
      return;
    }
    setSending(true);
    try {
      const thread = await repository().postOrderFollowUp(orderId, text);
      if (!mounted.current) return;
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

  const name = target?.pharmacistName || sellerName || 'the pharmacy team';
  const progress = <LinearProgress aria-label="Loading" sx={{ bgcolor: PortalColors.field, '& .MuiLinearProgress-bar': { bgcolor: PortalColors.brand } }} />;
  return (
    <DetailCard label="Ask about this order">
      <ButtonBase onClick={toggle} aria-expanded={expanded} sx={{ width: '100%', display: 'flex', gap: 1, justifyContent: 'flex-start', borderRadius: '10px', py: 0.5 }}>
        <ChatBubbleOutline sx={{ color: PortalColors.brand }} />
        <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 700, color: PortalColors.title }}>Ask about this order</Typography>
        {expanded ? <ExpandLess /> : <ExpandMore />}
      </ButtonBase>
      {expanded && (
        <Box sx={{ mt: 1.5 }}>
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
        </Box>
      )}
    </DetailCard>
  );
}
