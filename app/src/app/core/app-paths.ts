// The app's own addresses that code navigates to, each named once. The start page's own address stays in
// app.component.ts, so that this file stays out of the start-up bundle.

export const HOME_URL = '/home';
export const POINTS_URL = '/home/tab/points';
export const BUY_POINTS_URL = '/home/tab/points/buy-points';
export const SELL_POINTS_URL = '/home/tab/points/sell-points';
export const HISTORY_URL = '/home/tab/points/history';
export const NOTIFICATIONS_URL = 'home/tab/notifications';
export const PANIC_URL = 'home/tab/panic';
export const HELP_URL = 'home/chat-support';
