export { startBrowser, type BrowserOptions } from './startBrowser';
export { CanvasRenderer, placeholderColor } from './CanvasRenderer';
