import type { PublicPaymentConfig } from './public_payment_config';

/** How a patient pays, mobile money first. */
export enum PaymentChannel {
  mobileMoney = 'mobileMoney',
  card = 'card',
}

/** The channels in the order the app offers them. */
export const paymentChannels: readonly PaymentChannel[] = [PaymentChannel.mobileMoney, PaymentChannel.card];

export const PaymentChannelX = {
  /** The payment method sent to the backend and looked up in the configuration's enabled methods. */
  code(channel: PaymentChannel): string {
    return channel === PaymentChannel.card ? 'card' : 'mtn_momo';
  },

  /** The hint line of a method card. */
  hintFor(channel: PaymentChannel, config: PublicPaymentConfig): string {
    if (channel === PaymentChannel.card) return `Secure card checkout via ${config.cardBrand}`;
    return config.momoHostedCheckout ? 'MTN & Airtel · R-irad hosted checkout' : 'Approve on your phone (MTN or Airtel) via R-irad';
  },

  /** The text form: "PaymentChannel." and the member's name. */
  toString(channel: PaymentChannel): string {
    return `PaymentChannel.${channel}`;
  },
};
