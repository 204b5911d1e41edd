/** The binding engine's helpers ("IVMUtil"); the binding engine fills this class in. */
export class VMUtil {}
