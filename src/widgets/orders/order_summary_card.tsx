import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import { formatRwf } from '../../core/sell_mode';
import type { PatientOrder, PatientOrderItem } from '../../models/patient_order';
import { LiteNetworkImage } from '../lite_network_image';
import { PortalColors } from '../portal/portal_ui';
import { DetailCard } from './order_detail_cards';

function lineTotal(item: PatientOrderItem): number {
  return item.totalPrice > 0 ? item.totalPrice : item.unitPrice * item.quantity;
}

function PriceRow({ label, amount, bold = false }: { label: string; amount: number; bold?: boolean }) {
  return (
    <Box data-testid="summary-price-row" sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.75 }}>
      <Typography sx={{ fontSize: bold ? 16 : 14, fontWeight: bold ? 800 : 500, color: bold ? PortalColors.title : PortalColors.body }}>{label}</Typography>
      <Typography sx={{ fontSize: bold ? 16 : 14, fontWeight: bold ? 800 : 600, color: PortalColors.title }}>{formatRwf(amount)}</Typography>
    </Box>
  );
}

/** The lines, subtotal, delivery fee and total of the order. */
export function OrderSummaryCard({ order }: { order: PatientOrder }) {
  const subtotal = order.subtotal > 0 ? order.subtotal : order.totalAmount - order.deliveryFee;
  return (
    <DetailCard label="Order summary">
      <Typography component="h2" sx={{ fontWeight: 800, color: PortalColors.title, mb: 1 }}>
        Order summary
      </Typography>
      {order.items.map((item, index) => (
        <Box key={index} data-testid="summary-line" sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 0.75 }}>
          <Box sx={{ width: 44, height: 44, borderRadius: '12px', overflow: 'hidden', bgcolor: PortalColors.field, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
            <LiteNetworkImage imageUrl={item.productImageUrl} width={44} height={44} errorView={<MedicationOutlined sx={{ color: PortalColors.brand }} />} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: PortalColors.title, wordBreak: 'break-word' }}>{item.productName}</Typography>
            <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>
              {`×${item.quantity}${item.sellMode === 'partial' ? ' units' : ''} · ${formatRwf(item.unitPrice)}`}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: PortalColors.title, flexShrink: 0 }}>{formatRwf(lineTotal(item))}</Typography>
        </Box>
      ))}
      <Divider sx={{ my: 1 }} />
      <PriceRow label="Subtotal" amount={subtotal} />
      {order.deliveryFee > 0 && <PriceRow label={order.deferDeliveryFee ? 'Delivery fee (pay rider)' : 'Delivery fee'} amount={order.deliveryFee} />}
      {order.deferDeliveryFee && <Typography sx={{ mt: 0.5, fontSize: 12, color: '#B45309' }}>Delivery fee will be collected by the rider on arrival.</Typography>}
      <PriceRow label="Total" amount={order.totalAmount} bold />
    </DetailCard>
  );
}
