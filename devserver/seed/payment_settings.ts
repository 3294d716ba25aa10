/** The payment settings the development backend publishes and charges by. */
export const paymentSettings = {
  methods: ['mtn_momo', 'card'],
  processing_fee_percent: 3.8,
  mobile_money_provider: 'pawapay',
  card_provider: 'pesapal',
  momo_hosted_checkout: false,
  manual_momo: {
    enabled: true,
    merchant_name: 'QUELMORA Ltd',
    pay_code: '512733',
    phone: '0788 300 400',
    bank_name: 'Bank of Kigali',
    bank_account: '100-0451-2733-01',
    dial_string: '*182*8*1*512733#',
    instructions: 'Pay the exact total, then upload a screenshot of the confirmation message.',
    whatsapp: 'https://wa.me/250788300400',
    support_phone: '0788 300 400',
  },
} as const;

/** The processing fee on an amount in whole francs: the percent, halves rounded away from zero. */
export function processingFeeRwf(amount: number): number {
  if (amount < 1) return 0;
  return Math.round((amount * paymentSettings.processing_fee_percent) / 100);
}
