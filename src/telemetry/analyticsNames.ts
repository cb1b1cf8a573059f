// Every analytics name the app sends, in one place, so a misspelt name is a
// type error. Firebase screen views pair a snake-case screen name with the
// screen's class name; the product-analytics screen sent beside it follows.

export const FIREBASE_SCREENS = {
  landing_screen: { screenClass: 'Landing', productScreen: 'landing' },
  login_screen: { screenClass: 'Login', productScreen: 'login' },
  home_screen: { screenClass: 'Home', productScreen: 'home' },
  classes_screen: { screenClass: 'Classes', productScreen: 'classes' },
  events_screen: { screenClass: 'Events', productScreen: 'events' },
  appointments_screen: { screenClass: 'Appointments', productScreen: 'appointments' },
  invoices_screen: { screenClass: 'Invoices', productScreen: 'invoices' },
  preorders_screen: { screenClass: 'Preorders', productScreen: 'preorders' },
  plans_screen: { screenClass: 'Plans', productScreen: 'plans' },
  plan_info_screen: { screenClass: 'PlanInfo', productScreen: 'plan_info_screen' },
  workouts_screen: { screenClass: 'Track', productScreen: 'track' },
  diagnostics: { screenClass: 'Diagnostics', productScreen: 'diagnostics' },
} as const;

export type FirebaseScreenName = keyof typeof FIREBASE_SCREENS;
export type FirebaseScreenClass<N extends FirebaseScreenName = FirebaseScreenName> =
  (typeof FIREBASE_SCREENS)[N]['screenClass'];

// Modals and embedded web pages; each also has a Firebase "…_open" event.
export const MODAL_SCREENS = [
  'membership_modal',
  'payment_modal',
  'picture_modal',
  'user_info_modal',
  'emergency_contact_modal',
  'gender_modal',
  'camera_modal',
  'photo_library_modal',
  'select_plan_modal',
  'waitlist_modal',
  'classes_modal',
  'events_modal',
  'send_attendance_modal',
  'invoice_webview',
  'plan_webview',
  'document_webview',
  'preorder_webview_modal',
] as const;

export type ModalScreenName = (typeof MODAL_SCREENS)[number];

export type ProductScreenName =
  (typeof FIREBASE_SCREENS)[FirebaseScreenName]['productScreen'] | 'settings' | 'profile' | ModalScreenName;

// The document page's event ends in "_opened"; every other modal's in "_open".
export type ModalOpenEvent = `${Exclude<ModalScreenName, 'document_webview'>}_open` | 'document_webview_opened';

export type TabbedScreen = 'classes' | 'events' | 'appointments' | 'invoices' | 'plans' | 'preorders' | 'profile';
export type TabSelectedEvent = `${TabbedScreen}_${string}_tab_selected`;

export const FIREBASE_EVENTS = [
  'login',
  'switch_account',
  'log_out',
  'forgot_password',
  // `f` alone: the operation that found no user uuid or no auth token
  'PM_750',
  'upload_photo',
  'email_attendance',
  'orvane_privacy_policy_web_requested',
  'orvane_terms_webview_requested',
  'client_privacy_policy_web_requested',
  'faq_webview_requested',
  'settings_screen',
  'profile_screen',
] as const;

export type FirebaseEventName = (typeof FIREBASE_EVENTS)[number] | ModalOpenEvent | TabSelectedEvent;

export const PRODUCT_EVENTS = [
  'account_switch',
  'profile_updated',
  'billing_updated',
  'email_attendance_requested',
  'password_reset_requested',
  'forgot_password',
  'class_reserved',
  'class_canceled',
  'class_waitlisted',
  'class_waitlist_canceled',
  'class_checkin',
  'event_reserved',
  'preorder_created',
  'document_opened',
  'document_signed',
] as const;

export type ProductEventName = (typeof PRODUCT_EVENTS)[number];

export type CrashLogLine =
  | 'switch_account'
  | 'upload_photo'
  | 'email_attendance'
  | 'forgot_password'
  | 'invoice_webview_open'
  | `invoices_${string}_tab_selected`
  | 'plan_webview_open'
  | 'orvane_privacy_policy_web_requested'
  | 'orvane_terms_webview_requested'
  | 'client_privacy_policy_web_requested'
  | 'faq_webview_requested';
