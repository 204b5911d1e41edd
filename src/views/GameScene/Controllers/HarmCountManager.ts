import { Dictionary } from '../../../core/Dictionary';

/** Damage and kills per attacker (`sid`); harm values are 0 or negative. */
export class HarmCountManager {
  private static _instance: HarmCountManager | null = null;

  roleHarmList = new Dictionary<string, number>();
  roleKillList = new Dictionary<string, number[]>();
  roleKillBoss = new Dictionary<string, unknown>();

  static get Instance(): HarmCountManager {
    if (!HarmCountManager._instance) HarmCountManager._instance = new HarmCountManager();
    return HarmCountManager._instance;
  }

  /** Starts a new, empty tally. */
  clear(): void {
    HarmCountManager._instance = new HarmCountManager();
  }

  setHarm(sid: string | number, harm: number): void {
    const key = String(sid);
    this.roleHarmList.set(key, (this.roleHarmList.get(key) ?? 0) + (Number(harm) || 0));
  }

  /** Records the template id of a figure the attacker killed. */
  setKill(sid: string | number, templateId: number): void {
    const key = String(sid);
    let list = this.roleKillList.get(key);
    if (!list) this.roleKillList.set(key, (list = []));
    list.push(templateId);
  }

  dataPush(): void {}
}
