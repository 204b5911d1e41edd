/** Encoding of the realtime hub; the member's name is the protocol name sent in the handshake. */
export enum DataProtocol {
  json = 0,
  messagepack = 1,
}
