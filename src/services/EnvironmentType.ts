/** Where the client is deployed; Prodction reads resources from `urlResouce`. */
export enum EnvironmentType {
  Development = 0,
  Debug = 1,
  Test = 4,
  Prodction = 16,
}
