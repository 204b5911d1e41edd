export { startBrowser, type BrowserOptions } from './startBrowser';
export { CanvasRenderer, placeholderColor, registerDrawer, type NodeDrawer } from './CanvasRenderer';
