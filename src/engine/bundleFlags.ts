/**
 * True in the client bundle, whose build defines it; elsewhere the name is not defined. A browser
 * always has XMLHttpRequest and WebSocket, so the bundle leaves the Node fallbacks out.
 */
declare const __BROWSER_BUNDLE__: boolean;
export const BROWSER_BUNDLE = typeof __BROWSER_BUNDLE__ !== 'undefined' && __BROWSER_BUNDLE__;
