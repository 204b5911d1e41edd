import { Label } from './Label';

/** The rich text node of scene files; it lays out and draws like a label. */
export class Text extends Label {}
