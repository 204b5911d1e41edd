/** Messages exchanged with the host app shell. */

/** A message to the shell, posted directly or as the argument of the hub method "postMessage". */
export interface HostMessage<T = any> {
  methodName: string;
  data: T;
}

/** Actions relayed through the hub; the answer comes as a hub call named action + tid. */
export const HostActions = {
  login: 'login',
  pay: 'pay',
  share: 'share',
  scanCode: 'scanCode',
  chooseImage: 'chooseImage',
  setNavigationBar: 'setNavigationBar',
} as const;

export type HostAction = (typeof HostActions)[keyof typeof HostActions];

/** `data` of a relayed request: a request id plus the action's own fields. */
export interface HostRequestData {
  tid: string;
  [field: string]: unknown;
}

/** `data` of the "login" request. */
export interface HostLoginData extends HostRequestData {
  type: 'wx';
}

export const HostAnswerCode = {
  success: 0,
  failure: 1,
} as const;

/** The shell's answer, relayed through the hub. */
export interface HostAnswer {
  code: number;
  msg?: string;
  /** A text or a list of texts; for "login" the login code. */
  result?: string | string[];
  /** A picture address. */
  show?: string;
}

/** Name of the hub call that carries the answer to one request. */
export function hostAnswerMethod(action: string, tid: string): string {
  return `${action}${tid}`;
}
