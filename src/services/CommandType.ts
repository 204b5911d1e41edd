/**
 * Every command code of the client, both ways: a name gives its code and a
 * code gives its name. System commands travel on the "system" hub method,
 * room and game-flow commands on "monitor"; the names are dispatch keys.
 */
export enum CommandType {
  No = 0,

  // System commands
  SystemMessage = 100,
  SYS_KickOutTeam = 101,
  SYS_Maintain = 102,
  SYS_Accomplishment = 103,
  SYS_Notice = 104,
  SYS_Tips = 105,
  SYS_Recharge = 106,
  SYS_RoomQuit = 107,
  SYS_User = 108,

  // Room commands
  BaseCommandStart = 200,
  CM_CreateRoom = 201,
  CM_JoinRoom = 202,
  CM_ReenterRoom = 203,
  CM_QuitRoom = 204,
  CM_DisRoom = 205,
  CM_EmptySeat = 206,
  CM_Seats = 207,
  CM_PlayAgain = 208,
  CM_Expression = 209,
  CM_FastWords = 210,
  CM_Hosting = 211,
  CM_RoomInfo = 212,
  CM_Playback = 213,
  CM_Init = 214,
  CM_Geo = 215,
  CM_Update = 216,

  // Game flow
  CM_Ready = 300,
  CM_Start = 301,
  CM_Start2 = 302,
  CM_Stop = 303,
  CM_Wait = 304,
  CM_WaitOperation = 305,
  CM_Time = 306,
  CM_Settlement = 307,
  CM_Settlement2 = 308,
  CM_Finish = 309,
  CM_Tips = 310,
  CM_SyncPlayer = 311,
  CM_Bet = 312,
  CM_Message = 313,
  CM_Result = 314,
}

const own = (key: PropertyKey) => Object.prototype.hasOwnProperty.call(CommandType, key);

/**
 * The name of a code, or absent for a code outside the table. Only whole
 * numbers are looked up, so nothing a server sends can reach an object member.
 */
export function commandName(code: unknown): string | undefined {
  if (typeof code !== 'number' || !Number.isInteger(code) || !own(code)) return undefined;
  const name = (CommandType as unknown as Record<number, unknown>)[code];
  return typeof name === 'string' ? name : undefined;
}

/** The code of a name, or absent for a name outside the table. */
export function commandCode(name: unknown): CommandType | undefined {
  if (typeof name !== 'string' || !own(name)) return undefined;
  const code = (CommandType as unknown as Record<string, unknown>)[name];
  return typeof code === 'number' ? (code as CommandType) : undefined;
}
