/**
 * Build settings of the payment pages, kept out of the app's start-up settings because only the
 * (lazily loaded) checkout reads them.
 */
const env = import.meta.env ?? {};

export const PaymentSettings = {
  /** Hosts (https) whose hosted payment pages may be shown in an in-app frame; comma-separated, none by default. */
  get frameableCheckoutHosts(): string[] {
    return ((env.VITE_FRAMEABLE_CHECKOUT_HOSTS as string | undefined) || '')
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== '');
  },
  /**
   * The merchant's published transfer details and helpline, used where the backend's payment
   * configuration leaves a value empty.
   */
  get merchantPayment(): { accountName: string; ussd: string; accountNumber: string; helplinePhone: string; helplineWhatsApp: string } {
    return {
      accountName: (env.VITE_MERCHANT_ACCOUNT_NAME as string | undefined) || 'QUELMORA Ltd',
      ussd: (env.VITE_MERCHANT_USSD as string | undefined) || '*182*8*1*512733#',
      accountNumber: (env.VITE_MERCHANT_ACCOUNT_NUMBER as string | undefined) || '100-0451-2733-01',
      helplinePhone: (env.VITE_HELPLINE_PHONE as string | undefined) || '+250 788 300 400',
      helplineWhatsApp: (env.VITE_HELPLINE_WHATSAPP as string | undefined) || 'https://wa.me/250788300400',
    };
  },
};
