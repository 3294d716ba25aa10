/*
 * Lets the patient choose a method again for an order and hands that choice back; the payment
 * itself is started by whoever receives it. The sheet opens on the built-in settings and swaps in
 * the loaded ones when they arrive, which can change the methods, the fee and whether a number is
 * needed. The drawer is permanently open while mounted, so the owner has to remove it after
 * `onClose`.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { PatientRepository } from '../../api/repositories/patient_repository';
import { useMounted } from '../../core/use_mounted';
import { PaymentChannel, PaymentChannelX } from '../../models/payment_channel';
import { PublicPaymentConfig } from '../../models/public_payment_config';
import type { PaymentMethodCode } from '../../utils/checkout_payment';
import type { PaymentRetryInput } from '../../utils/order_payment_retry';
import { PortalColors } from '../portal/portal_ui';
import { primaryButtonSx } from './checkout_buttons';
import { PaymentFeeBreakdown } from './payment_fee_breakdown';
import { PaymentMethodSelector } from './payment_method_selector';

interface PaymentRetrySheetProps {
  /** The patient's phone, prefilled (trimmed) into the number field. */
  phone: string | null;
  /** The order's total in whole francs; 0 shows no summary. */
  amountRwf: number;
  /**
   * Receives the choice when the patient continues, or null when the drawer is dismissed.
   */
  onClose: (input: PaymentRetryInput | null) => void;
  config?: Pick<PatientRepository, 'fetchPublicPaymentConfig'>;
}

/** "Try payment again": the method, the mobile money number where the phone approves, the summary and the way on. */
export function PaymentRetrySheet({ phone, amountRwf, onClose, config: source = PatientRepository.instance }: PaymentRetrySheetProps) {
  // Guards the settings request, which may finish after the sheet has been closed.
  const mounted = useMounted();
  const [channel, setChannel] = useState(PaymentChannel.mobileMoney);
  const [config, setConfig] = useState(PublicPaymentConfig.builtIn);
  // Takes `phone` only at mount; later changes to the prop do not overwrite what the patient is
  // typing.
  const [number, setNumber] = useState((phone ?? '').trim());

  useEffect(() => {
    // Never fails: the built-in settings answer when the backend cannot.
    void source.fetchPublicPaymentConfig().then((loaded) => mounted.current && setConfig(loaded));
  }, [source, mounted]);

  const card = channel === PaymentChannel.card;
  // A number is asked for only when the payment is approved on the phone; card and hosted mobile
  // money collect their details on another page.
  const numberShown = !card && !config.momoHostedCheckout;
  // Counts characters after trimming, not digits: "07881234" has 8 and blocks the button,
  // "078812345" has 9 and passes. With the field hidden, the number is not checked at all.
  const enabled = !numberShown || number.trim().length >= 9;
  // Passes on the very `config` the patient was looking at, so the next step can use the same
  // settings. `phone` is included for every method and may be empty or short when the field was
  // hidden.
  const done = () => onClose({ method: PaymentChannelX.code(channel) as PaymentMethodCode, phone: number.trim(), config });

  return (
    <Drawer anchor="bottom" open onClose={() => onClose(null)} slotProps={{ paper: { 'aria-labelledby': 'retry-title', sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24, maxWidth: 560, mx: 'auto', bgcolor: PortalColors.card } } }}>
      <Box sx={{ p: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 1.5, overflow: 'auto' }}>
        <Typography id="retry-title" component="h2" sx={{ fontSize: 20, fontWeight: 800, color: PortalColors.title }}>
          Try payment again
        </Typography>
        <PaymentMethodSelector selected={channel} onChanged={setChannel} config={config} />
        {numberShown && (
          <TextField label="Mobile money number" placeholder="078XXXXXXX" type="tel" value={number} onChange={(event) => setNumber(event.target.value)} />
        )}
        {amountRwf > 0 && <PaymentFeeBreakdown amountRwf={amountRwf} feePercent={config.processingFeePercent} />}
        <Button fullWidth disabled={!enabled} onClick={done} sx={primaryButtonSx}>
          {config.checkoutCta(card)}
        </Button>
      </Box>
    </Drawer>
  );
}
