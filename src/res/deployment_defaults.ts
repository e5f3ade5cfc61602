// Imports nothing, so the build can list the outside pages the app opens in its content policy.

/** The development value of the outside live-chat page. */
export const DEFAULT_LIVE_CHAT_URL =
  'https://chat.torvane.co.za/webchat/index.html?platform=others&accessId=torvane-customer-app';
