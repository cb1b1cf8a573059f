import { afterInteractions } from '@/app/navigation';
import { deviceInfoPlatform } from '@/platform/deviceInfo';
import { paymentSheetPlatform } from '@/platform/paymentSheet';
import type { AppThunk, RootState } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';

import { MalformedReply } from './replyShapes';
import { apiGet, apiPostJson, apiPutJson, gymToken, memberUserUuid, pathWith, recordOf, withQuery } from './requests';
import { requestTriple } from './requestTriple';

// The member's stored payment methods: the list, and adding or replacing one
// through the payment provider's sheet. These flows show no text themselves and
// do not use the shared error handler: the rejected action's `error` is an error
// without text, false (nothing to report), or the flow's failure text, and the
// payments screens decide what to show.

/** Kinds of payment method the provider's sheet offers: "card" and "us_bank_account". */
export type PaymentMethodKind = 'card' | 'us_bank_account';

/** The kinds the app asks the provider's sheet to set up, by name. */
export const PAYMENT_METHOD = { card: 'card', ach: 'us_bank_account' } as const satisfies Record<
  string,
  PaymentMethodKind
>;

export const ADD_FAILED_TEXT = 'Failed to add payment method.';
export const UPDATE_FAILED_TEXT = 'Failed to update payment method.';

/** The stored methods, read again after every change. */
export const getPaymentMethod = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const userUuid = memberUserUuid(getState().user);
  if (!userUuid) return;
  await dispatch(
    requestTriple({
      family: 'GET_PAYMENT',
      waitFirst: true,
      waitBeforeFulfilled: true,
      unhandled: true,
      send: async () => recordOf((await apiGet(withQuery('/v1/billing', { customer_id: userUuid }))).data),
      fulfilled: (paymentMethod) => ({ paymentMethod }),
    }),
  );
};

/** The end of a flow that did not store a method; `error` is what the rejected action carries. */
class FlowStopped extends Error {
  constructor(readonly error: { message: string } | false) {
    super(error ? error.message : '');
  }
}

const WITHOUT_TEXT = { message: '' };

/** The IP address, the whole epoch seconds and the user-agent text, joined by "|". */
export async function buildMandate(nowMs: number = Date.now()): Promise<string> {
  const device = deviceInfoPlatform.get();
  const [address, agent] = await Promise.all([device.ipAddress(), device.userAgent()]);
  return `${address}|${Math.floor(nowMs / 1000)}|${agent}`;
}

interface Saved {
  headers: Record<string, string>;
}

/**
 * The steps both flows share: the set-up secret, the provider's sheet, reading the
 * set-up back and saving the new method at the service.
 */
async function addThroughSheet(state: RootState, kinds: PaymentMethodKind[], failed: string): Promise<Saved> {
  const user = state.user;
  const userUuid: unknown = user.loginUser?.id;
  const gym = user.selectedAccount?.client;
  const gymKey = gym?.client_uuid || gym?.uuid;
  const token = gymToken(user, gymKey);
  // Without the gym's token nothing is sent, like a secret that cannot be fetched.
  if (!token || !gymKey || userUuid === undefined || userUuid === null) throw new FlowStopped(WITHOUT_TEXT);
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };

  let clientSecret: string;
  let stripeCustomer: string;
  try {
    const reply = await apiPostJson<{ clientSecret?: unknown; stripeCustomer?: unknown }>(
      '/v2/billing/billing/secret',
      { clientUuid: gymKey, userUuid, paymentMethods: kinds },
      { headers },
    );
    const body = recordOf(reply.data);
    if (typeof body.clientSecret !== 'string' || typeof body.stripeCustomer !== 'string')
      throw new MalformedReply('Malformed set-up reply');
    clientSecret = body.clientSecret;
    stripeCustomer = body.stripeCustomer;
  } catch {
    throw new FlowStopped(WITHOUT_TEXT);
  }

  const sheet = paymentSheetPlatform.get();
  const prepared = await sheet
    .initPaymentSheet({
      customerId: stripeCustomer,
      setupIntentClientSecret: clientSecret,
      allowsDelayedPaymentMethods: true,
      merchantDisplayName: typeof gym?.company === 'string' ? gym.company : '',
    })
    .catch(() => ({ error: { code: 'Failed' } }));
  if (prepared.error) throw new FlowStopped(WITHOUT_TEXT);

  Analytics.firebase.event('payment_modal_open', { userId: userUuid });
  Analytics.screen('payment_modal');

  const presented = await sheet.presentPaymentSheet().catch(() => ({ error: { code: 'Failed' } }));
  if (presented.error?.code === 'Canceled') throw new FlowStopped(false);
  if (presented.error) throw new FlowStopped({ message: failed });

  const read = await sheet.retrieveSetupIntent(clientSecret).catch(() => ({ error: { code: 'Failed' } }));
  const paymentMethodId = 'setupIntent' in read ? read.setupIntent?.paymentMethodId : undefined;
  if (read.error || !paymentMethodId) throw new FlowStopped({ message: failed });

  try {
    const mandate = await buildMandate();
    const reply = await apiPostJson<{ wasSuccessful?: unknown }>(
      '/v2/billing/billing',
      { userUuid, clientUuid: gymKey, customerReference: stripeCustomer, paymentReference: paymentMethodId, mandate },
      { headers },
    );
    if (reply.data?.wasSuccessful !== true) throw new Error('The payment method was not saved');
  } catch {
    throw new FlowStopped({ message: failed });
  }
  return { headers };
}

function rejectedError(failure: unknown, fallback: string): { message: string } | false {
  return failure instanceof FlowStopped ? failure.error : { message: fallback };
}

/**
 * Adds a payment method through the provider's sheet; `message` is the success
 * text the slice shows ("Payment method added!" without one).
 */
export const createPaymentMethod =
  (paymentMethods: PaymentMethodKind[], message?: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    await afterInteractions();
    dispatch({ type: 'CREATE_PAYMENT_METHOD_REQUESTED' });
    try {
      await addThroughSheet(getState(), paymentMethods, ADD_FAILED_TEXT);
    } catch (failure) {
      dispatch({ type: 'CREATE_PAYMENT_METHOD_REJECTED', error: rejectedError(failure, ADD_FAILED_TEXT) });
      return;
    }
    dispatch({ type: 'CREATE_PAYMENT_METHOD_FULFILLED', message });
    await dispatch(getPaymentMethod());
  };

/**
 * Replaces the stored method `uuid`: adds the new one through the sheet, then
 * retires the old one at the service.
 */
export const updatePaymentMethod =
  (uuid: string, paymentMethods: PaymentMethodKind[]): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    await afterInteractions();
    dispatch({ type: 'UPDATE_PAYMENT_METHOD_REQUESTED' });
    try {
      const { headers } = await addThroughSheet(getState(), paymentMethods, UPDATE_FAILED_TEXT);
      let status: number;
      try {
        status = (await apiPutJson(pathWith('/v2/billing/billing/', uuid), { isActive: 0 }, { headers })).status;
      } catch {
        // The new method stays saved and the old one active.
        throw new FlowStopped({ message: UPDATE_FAILED_TEXT });
      }
      Analytics.event('billing_updated', { success: status === 204 });
      if (status !== 204) console.warn(`Retiring the replaced payment method answered ${status}`);
    } catch (failure) {
      dispatch({ type: 'UPDATE_PAYMENT_METHOD_REJECTED', error: rejectedError(failure, UPDATE_FAILED_TEXT) });
      return;
    }
    dispatch({ type: 'UPDATE_PAYMENT_METHOD_FULFILLED' });
    await dispatch(getPaymentMethod());
  };
