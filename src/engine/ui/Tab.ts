import { UIGroup } from './UIGroup';

/** A row of tab buttons with one selection; the selected tab shows its down picture. */
export class Tab extends UIGroup {}
