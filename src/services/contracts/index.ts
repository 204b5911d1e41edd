export * from './BackendApi';
export * from './HostShellContract';
export * from './NativeBridgeContract';
export * from './Idempotency';
