import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { useNavigate } from 'react-router';
import { PatientRepository } from '../../api/repositories/patient_repository';
import { errorText } from '../../api/api_error';
import { usePageNavigator } from '../../core/page_stack';
import { useMounted } from '../../core/use_mounted';
import type { OrderFollowUpTarget } from '../../models/order_follow_up';
import { SnackBarService } from '../../services/snack_bar_service';
import { StateService } from '../../services/state_service';
import { PortalColors } from '../portal/portal_ui';
import { useOverlays } from '../screen_overlays';
import { DetailCard } from './order_detail_cards';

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
    if (opening) void ensureTarget();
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
            <LinearProgress aria-label="Loading" sx={{ bgcolor: PortalColors.field, '& .MuiLinearProgress-bar': { bgcolor: PortalColors.brand } }} />
          ) : (
            <>
              <Typography sx={{ fontSize: 14, color: PortalColors.body }}>{`Message ${name} about order ${orderCode}.`}</Typography>
              <TextField
                value={question}
                onChange={(event) => setQuestion(event.target.value)}
                placeholder="Type your question…"
                multiline
                maxRows={3}
                fullWidth
                slotProps={{ htmlInput: { 'aria-label': 'Your question', maxLength: 2000 } }}
                sx={{ mt: 1 }}
              />
              <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
                <Button variant="contained" disableElevation disabled={sending} onClick={() => void send()} sx={{ borderRadius: '12px', bgcolor: PortalColors.brand, textTransform: 'none', fontWeight: 700 }}>
                  {sending ? 'Sending…' : 'Send to consult'}
                </Button>
              </Box>
            </>
          )}
        </Box>
      )}
    </DetailCard>
  );
}
