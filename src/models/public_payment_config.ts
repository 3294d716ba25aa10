import { isJsonObject, optNumber, optString, type JsonObject } from './json';
import { record } from './record';

export interface ManualMomoDetailsFields {
  enabled: boolean;
  merchantName: string | null;
  payCode: string | null;
  phone: string | null;
  bankName: string | null;
  bankAccount: string | null;
  /** The mobile-money dial code the transfer screen offers to call. */
  dialString: string | null;
  instructions: string | null;
  /** A chat link for help. */
  whatsapp: string | null;
  supportPhone: string | null;
}

/** The details when the configuration gives none: enabled, no texts. */
const noManualMomoDetails: ManualMomoDetailsFields = {
  enabled: true,
  merchantName: null,
  payCode: null,
  phone: null,
  bankName: null,
  bankAccount: null,
  dialString: null,
  instructions: null,
  whatsapp: null,
  supportPhone: null,
};

/** The manual mobile-money or bank transfer guide's data; missing texts are `null`. */
export class ManualMomoDetails extends record<ManualMomoDetailsFields>() {
  /** Reads "manual_momo"; nothing gives the default details (enabled, no texts). */
  static fromJson(json: JsonObject | null | undefined): ManualMomoDetails {
    if (!json) return new ManualMomoDetails(noManualMomoDetails);
    return new ManualMomoDetails({
      enabled: json.enabled !== false,
      merchantName: optString(json, 'merchant_name'),
      payCode: optString(json, 'pay_code'),
      phone: optString(json, 'phone'),
      bankName: optString(json, 'bank_name'),
      bankAccount: optString(json, 'bank_account'),
      dialString: optString(json, 'dial_string'),
      instructions: optString(json, 'instructions'),
      whatsapp: optString(json, 'whatsapp'),
      supportPhone: optString(json, 'support_phone'),
    });
  }
}

const offeredMethods: ReadonlySet<string> = new Set(['mtn_momo', 'card']);
const defaultMethods: readonly string[] = ['mtn_momo', 'card'];

function methodText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export interface PublicPaymentConfigFields {
  methods: readonly string[];
  processingFeePercent: number;
  /** "urubuto" or "pawapay". */
  mobileMoneyProvider: string;
  /** Lower case, as configured. */
  cardProvider: string;
  momoHostedCheckout: boolean;
  manualMomo: ManualMomoDetails;
}

/** Which payment methods the app offers and how, from the public configuration's "payments". */
export class PublicPaymentConfig extends record<PublicPaymentConfigFields>() {
  /** The configuration the checkout uses when the backend's cannot be read. */
  static readonly builtIn = new PublicPaymentConfig({
    methods: defaultMethods,
    processingFeePercent: 3.8,
    mobileMoneyProvider: 'pawapay',
    cardProvider: 'pesapal',
    momoHostedCheckout: false,
    manualMomo: ManualMomoDetails.fromJson(null),
  });

  /** Reads the "payments" object; a mistyped value fails with a `TypeError`. */
  static fromJson(json: JsonObject): PublicPaymentConfig {
    const rawMethods = json.methods;
    if (rawMethods !== undefined && rawMethods !== null && !Array.isArray(rawMethods)) throw new TypeError('"methods" must be a list');
    const methods = (rawMethods ?? []).map(methodText).filter((method) => offeredMethods.has(method));
    const provider = (optString(json, 'mobile_money_provider') ?? optString(json, 'provider') ?? '').toLowerCase();
    const manual = json.manual_momo;
    return new PublicPaymentConfig({
      methods: methods.length > 0 ? methods : defaultMethods,
      processingFeePercent: optNumber(json, 'processing_fee_percent') ?? 3.8,
      mobileMoneyProvider: provider === 'urubuto' ? 'urubuto' : 'pawapay',
      cardProvider: (optString(json, 'card_provider') ?? 'pesapal').toLowerCase(),
      momoHostedCheckout: json.momo_hosted_checkout === true,
      manualMomo: ManualMomoDetails.fromJson(isJsonObject(manual) ? manual : null),
    });
  }

  /** The card provider's name for display: "Pesapal", else the provider as stored. */
  get cardBrand(): string {
    return this.cardProvider === 'pesapal' ? 'Pesapal' : this.cardProvider;
  }

  /** The checkout button's label for the chosen method. */
  checkoutCta(cardChosen: boolean): string {
    return cardChosen ? `Continue to ${this.cardBrand}` : 'Continue with R-irad';
  }
}
