import { runtime } from '../engine';
import { DataProtocol } from './DataProtocol';
import { HttpGloableConfig } from './HttpGloableConfig';
import { HubConnection, type HubHandler } from './HubConnection';
import type { HubMessage } from './HubMessage';

/** A single list argument is the whole argument list; otherwise the arguments themselves. */
function argumentList(args: unknown[]): unknown[] {
  return args.length === 1 && Array.isArray(args[0]) ? (args[0] as unknown[]) : args;
}

/**
 * The hub service ("ISocket"): one connection for the life of the
 * application. Every name is compared without regard to letter case.
 */
export class InstantMessaging {
  readonly connection = new HubConnection();

  /** Starts the link at the API base URL followed by `path`; a non-zero protocol picks the encoding. */
  start(path: string, protocol?: DataProtocol | null): void {
    if (protocol) {
      const name = DataProtocol[protocol];
      if (name) this.connection.protocal.protocol = name;
    }
    this.connection.start(HttpGloableConfig.baseUrl + path);
  }

  /** An Invocation without a Completion; settles once it is on the socket. */
  // A hub call answers with whatever its server method returns; callers know their method's answer.
  send(methodName: string, ...args: unknown[]): Promise<any> {
    return this.connection.send(methodName, argumentList(args), false);
  }

  /**
   * An Invocation that asks for a Completion: `callback` gets the completion
   * record, the result resolves with its `result` or rejects with the error text.
   */
  sendCallback(
    methodName: string,
    callback: ((message: HubMessage) => void) | null | undefined,
    ...args: unknown[]
  ): Promise<any> {
    return this.connection.send(methodName, argumentList(args), true, callback);
  }

  /** Calls the hub's "ping"; `callback` gets the round trip in ms. */
  sendPing(callback: (ms: number) => void): Promise<any> {
    const sent = runtime.clock.now;
    return this.sendCallback('ping', () => callback(runtime.clock.now - sent));
  }

  on(name: string, fn: HubHandler, isOnly = true): void {
    this.connection.on(name, fn, isOnly);
  }

  onOnce(name: string, fn: HubHandler, isOnly = true): void {
    this.connection.onOnce(name, fn, isOnly);
  }

  off(names: string | string[]): void {
    this.connection.off(names);
  }

  offAll(): void {
    this.connection.offAll();
  }

  close(reason?: string): void {
    this.connection.close(reason);
  }

  reStart(): void {
    this.connection.start(this.connection.baseUrl);
  }

  onOpen(fn: HubHandler): void {
    this.connection.onOnce('onOpen', fn, true);
  }

  onClose(fn: HubHandler): void {
    this.connection.onOnce('onClose', fn, true);
  }

  onError(fn: HubHandler): void {
    this.connection.onOnce('onError', fn, true);
  }

  onReconnection(fn: HubHandler): void {
    this.connection.onOnce('onReconnection', fn, false);
  }

  onDisconnection(fn: HubHandler): void {
    this.connection.on('onDisconnection', fn, true);
  }

  /** Persistent handler of the latency estimate; called at once with the current one. */
  onPing(fn: (ms: number) => void): void {
    this.connection.on('ping', fn, true);
    fn(this.connection.pingTimeSpan);
  }

  get connectionId(): string {
    return this.connection.connectionId;
  }

  get isStart(): boolean {
    return this.connection.isStart;
  }
}
