// The payment provider's sheet (Stripe's payment sheet on phones) used to set up a
// stored payment method: prepare it with a set-up secret, show it to the member,
// then read the completed set-up back.

export interface SheetError {
  /** "Canceled" when the member closed the sheet; another code for any other failure. */
  code: string;
  message?: string;
}

export interface SheetSetupParams {
  /** The provider's customer the method is stored for. */
  customerId: string;
  setupIntentClientSecret: string;
  /** Bank debits settle days later; the sheet offers them only when this is true. */
  allowsDelayedPaymentMethods: boolean;
  merchantDisplayName: string;
}

export interface SetupIntentRead {
  setupIntent?: { paymentMethodId: string | null };
  error?: SheetError;
}

export interface PaymentSheetService {
  initPaymentSheet(params: SheetSetupParams): Promise<{ error?: SheetError }>;
  presentPaymentSheet(): Promise<{ error?: SheetError }>;
  retrieveSetupIntent(clientSecret: string): Promise<SetupIntentRead>;
}

/** What the member does with the sheet in the browser build and in tests. */
export type SheetOutcome = 'complete' | 'cancel' | 'fail';

export interface PaymentSheetRecord {
  /** Each preparation, without its secret. */
  prepared: { customerId: string; allowsDelayedPaymentMethods: boolean; merchantDisplayName: string }[];
  presented: number;
  /** What the next showing of the sheet ends with; "complete" unless a test says otherwise. */
  nextOutcome: SheetOutcome;
  /** The provider's payment method a completed set-up names. */
  paymentMethodId: string;
  /** Make the preparation or the read-back fail (a provider outage). */
  failPrepare: boolean;
  failRetrieve: boolean;
}
