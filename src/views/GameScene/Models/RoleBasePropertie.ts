/** Stat defaults of every role template. */
export class RoleBasePropertie {
  HP = 0;
  MP = 0;
  ATT = 0;
  INT = 0;
  ACC = 0;
  EVA = 0;
  DEF = 0;
  RES = 0;
  ASPD = 0;
  DSPD = 0;
  MSPD = 0;
  BSPD = 0;
  DIS = 0;
  LEVEL = 1;
  LIFE = 1;
  REST = 5000;
  SHI?: number;
}
