import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { PortalColors } from '../portal/portal_ui';
import { DetailCard } from './order_detail_cards';
import { statusRank } from './order_rules';

interface TimelineStep {
  readonly key: string;
  readonly title: string;
  readonly line: string;
}

export const pickupTimeline: readonly TimelineStep[] = [
  { key: 'pending_review', title: 'Order Placed', line: 'Waiting for pharmacy confirmation' },
  { key: 'pharmacy_accepted', title: 'Confirmed', line: 'Pharmacy is preparing your order' },
  { key: 'ready_for_pickup', title: 'Ready for Pickup', line: 'Head to the pharmacy counter' },
  { key: 'delivered', title: 'Collected', line: 'Thank you for your order' },
];

export const deliveryTimeline: readonly TimelineStep[] = [
  { key: 'pending_review', title: 'Order Placed', line: 'Waiting for pharmacy to confirm' },
  { key: 'pharmacy_accepted', title: 'Pharmacy Confirmed', line: 'Pharmacy is preparing your order' },
  { key: 'ready_for_pickup', title: 'Ready for Collection', line: 'Your items are packed and waiting' },
  { key: 'out_for_delivery', title: 'On the Way', line: 'Rider is heading to your address' },
  { key: 'delivered', title: 'Delivered', line: 'Order complete' },
];

/** "Order progress": each step reached up to the order's status, the current one in bold. */
export function OrderTimelineCard({ status, delivery }: { status: string; delivery: boolean }) {
  const steps = delivery ? deliveryTimeline : pickupTimeline;
  const rank = statusRank(status);
  return (
    <DetailCard label="Order progress">
      <Typography component="h2" sx={{ fontWeight: 800, color: PortalColors.title, mb: 1.5 }}>
        Order progress
      </Typography>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {steps.map((step, index) => {
          const reached = rank >= statusRank(step.key);
          const current = rank === statusRank(step.key);
          const last = index === steps.length - 1;
          return (
            <Box
              component="li"
              key={step.key}
              data-testid="timeline-step"
              data-reached={reached}
              aria-current={current ? 'step' : undefined}
              sx={{ display: 'flex', gap: 1.5 }}
            >
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <Box sx={{ width: 24, height: 24, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: reached ? PortalColors.brand : PortalColors.field }}>
                  {reached ? <Check sx={{ fontSize: 16, color: '#FFFFFF' }} /> : <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#94A3B8' }} />}
                </Box>
                {!last && <Box sx={{ width: 2, flex: 1, minHeight: 20, my: 0.5, bgcolor: reached ? PortalColors.brand : PortalColors.field }} />}
              </Box>
              <Box sx={{ pb: last ? 0 : 1.5 }}>
                <Typography sx={{ fontSize: 14, fontWeight: current ? 800 : 500, color: reached ? PortalColors.title : PortalColors.mutedText }}>{step.title}</Typography>
                <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>{step.line}</Typography>
              </Box>
            </Box>
          );
        })}
      </Box>
    </DetailCard>
  );
}
