/**
 * True in the client bundle, whose build defines it; elsewhere the name is not defined. The bundle
 * leaves out what only headless and Node runs use: a browser always has XMLHttpRequest and
 * WebSocket, and the browser start installs the page's host before anything reads it.
 */
declare const __BROWSER_BUNDLE__: boolean;
export const BROWSER_BUNDLE = typeof __BROWSER_BUNDLE__ !== 'undefined' && __BROWSER_BUNDLE__;
