import { asJsonObject } from '../../models/json';
import { PublicPaymentConfig } from '../../models/public_payment_config';
import type { PatientRepository } from './patient_repository';

/**
 * The payment settings from GET "/config/public" (its "payments" object). Never fails: any
 * failure of the request or of reading the answer gives the built-in configuration. Not cached.
 */
export async function fetchPublicPaymentConfig(repository: PatientRepository): Promise<PublicPaymentConfig> {
  return repository.neutral(PublicPaymentConfig.builtIn, async () => {
    const answer = asJsonObject(await repository.getJson('/config/public'), 'The public configuration');
    const payments = answer.payments ?? {};
    return PublicPaymentConfig.fromJson(asJsonObject(payments, '"payments"'));
  }, 'payment config: fetchPublicPaymentConfig');
}
