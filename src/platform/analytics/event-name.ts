// The analytics service drops events whose names break its rules without telling the client, so
// both sinks refuse them up front, where the caller can still see which call was wrong.
const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];
const RESERVED_NAMES = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
]);

/** Throws a clear error unless `name` is an event name the analytics service accepts. */
export function checkEventName(name: unknown): string {
  if (typeof name !== 'string' || !EVENT_NAME.test(name)) {
    throw new Error(
      `Analytics event name ${JSON.stringify(name)} must be 1 to 40 letters, digits or underscores, starting with a letter`,
    );
  }
  const lower = name.toLowerCase();
  if (RESERVED_NAMES.has(lower) || RESERVED_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    throw new Error(`Analytics event name ${JSON.stringify(name)} is reserved by the analytics service`);
  }
  return name;
}
