import { isJsonObject, optNumber, optString, type JsonObject } from './json';

/** The manual mobile-money or bank transfer guide's data; missing texts are `null`. */
export class ManualMomoDetails {
  constructor(
    readonly enabled: boolean = true,
    readonly merchantName: string | null = null,
    readonly payCode: string | null = null,
    readonly phone: string | null = null,
    readonly bankName: string | null = null,
    readonly bankAccount: string | null = null,
    /** The mobile-money dial code the transfer screen offers to call. */
    readonly dialString: string | null = null,
    readonly instructions: string | null = null,
    /** A chat link for help. */
    readonly whatsapp: string | null = null,
    readonly supportPhone: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** Reads "manual_momo"; nothing gives the default details (enabled, no texts). */
  static fromJson(json: JsonObject | null | undefined): ManualMomoDetails {
    if (!json) return new ManualMomoDetails();
    return new ManualMomoDetails(
      json.enabled !== false,
      optString(json, 'merchant_name'),
      optString(json, 'pay_code'),
      optString(json, 'phone'),
      optString(json, 'bank_name'),
      optString(json, 'bank_account'),
      optString(json, 'dial_string'),
      optString(json, 'instructions'),
      optString(json, 'whatsapp'),
      optString(json, 'support_phone'),
    );
  }
}

const offeredMethods: ReadonlySet<string> = new Set(['mtn_momo', 'card']);
const defaultMethods: readonly string[] = ['mtn_momo', 'card'];

function methodText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Which payment methods the app offers and how, from the public configuration's "payments". */
export class PublicPaymentConfig {
  constructor(
    readonly methods: readonly string[] = defaultMethods,
    readonly processingFeePercent: number = 3.8,
    /** "urubuto" or "pawapay". */
    readonly mobileMoneyProvider: string = 'pawapay',
    /** Lower case, as configured. */
    readonly cardProvider: string = 'pesapal',
    readonly momoHostedCheckout: boolean = false,
    readonly manualMomo: ManualMomoDetails = new ManualMomoDetails(),
  ) {
    Object.freeze(this);
  }

  /** The configuration the checkout uses when the backend's cannot be read. */
  static readonly builtIn = new PublicPaymentConfig();

  /** Reads the "payments" object; a mistyped value fails with a `TypeError`. */
  static fromJson(json: JsonObject): PublicPaymentConfig {
    const rawMethods = json.methods;
    if (rawMethods !== undefined && rawMethods !== null && !Array.isArray(rawMethods)) throw new TypeError('"methods" must be a list');
    const methods = (rawMethods ?? []).map(methodText).filter((method) => offeredMethods.has(method));
    const provider = (optString(json, 'mobile_money_provider') ?? optString(json, 'provider') ?? '').toLowerCase();
    const manual = json.manual_momo;
    return new PublicPaymentConfig(
      methods.length > 0 ? methods : defaultMethods,
      optNumber(json, 'processing_fee_percent') ?? 3.8,
      provider === 'urubuto' ? 'urubuto' : 'pawapay',
      (optString(json, 'card_provider') ?? 'pesapal').toLowerCase(),
      json.momo_hosted_checkout === true,
      ManualMomoDetails.fromJson(isJsonObject(manual) ? manual : null),
    );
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
