import { Dialog, DialogManager, Scene, Script, View, toStr, Log, type Node } from '../../../engine';
import { Zorvik } from '../../../core/Zorvik';
import { AuthHelper } from '../../../services/AuthHelper';
import type { ApiEnvelope } from '../../../services/contracts';
import { SceneStatic } from '../../../services/SceneStatic';
import { StorageKeys } from '../../../services/StorageKeys';
import { VMExpression } from '../../MVVM/VMExpression';
import { HttpRequestScript } from '../HttpRequestScript';

const log = Log.channel('plugin');

/** Code given to a "successful" login answer that carried no token, so it is handled as a refusal. */
export const NO_TOKEN_CODE = 'no_token';

/** The node's scene is a page of its own: not a dialog, not an embedded view, not shown in the dialog layer. */
function isFullPage(node: Node | null | undefined): boolean {
  const scene = node?.scene;
  if (!(scene instanceof Scene) || scene instanceof Dialog || scene instanceof View) return false;
  for (let n = scene.parent; n; n = n.parent) if (n instanceof DialogManager) return false;
  return toStr(scene.url) !== '';
}

/**
 * The login filter of the login, registration and reset screens: logs in
 * with the stored login when the screen opens, chooses the page opened
 * after a login, and hands every login answer to the session service.
 */
export class AuthFilter extends Script {
  /** "jwt": login filter; "logout": logout on the answer. */
  actionType: 'jwt' | 'logout' = 'jwt';
  /** Verification path of the automatic login. */
  verify: string | null = null;
  /** The page opened after a login. */
  jumpPage1: string | null = null;
  /** Opened instead when `jumpExpres` does not hold for the login data. */
  jumpPage2: string | null = null;
  /** A lambda text over the login data, e.g. "d => d.user.role == 1". */
  jumpExpres: string | null = null;
  /** The request script whose answers this filter takes. */
  requestScript: HttpRequestScript | null = null;

  /** Opened after a login when the scene names no page. */
  static defaultPage = 'Pages/Main/Scenes/Home2.scene';

  override onAwake(): void {
    const owner = this.owner;
    if (!owner) return;
    const request = owner.getComponent(HttpRequestScript);
    if (request) {
      this.requestScript = request;
      request.resultCallback = (answer: unknown) => this.onAnswer(answer as ApiEnvelope | null | undefined);
    }
    if (this.actionType !== 'jwt') return;
    if (isFullPage(owner)) SceneStatic.loginUrl = toStr((owner.scene as { url?: unknown } | null)?.url);
    const storage = Zorvik.ifRegistered('ILocalStorage');
    const record = storage?.getJSON(StorageKeys.clearToken);
    const page = this.jumpPage(record);
    AuthHelper.autoLogin(page, this.verify, owner.scene ?? owner);
  }

  private onAnswer(answer: ApiEnvelope | null | undefined): void {
    switch (this.actionType) {
      case 'jwt':
        this.jwt(answer);
        break;
      case 'logout':
        this.logout(answer);
        break;
      default:
        log.warn('AuthFilter: unknown action type', this.actionType);
        break;
    }
  }

  /**
   * A login answer: the request jumps to the chosen page once the session
   * service has taken the token. An answer that claims success without a
   * token is a failed login: the form stays, can be sent again, and shows
   * the answer's message.
   */
  jwt(answer: ApiEnvelope | null | undefined): void {
    const request = this.requestScript;
    if (request) request.jumpPage = this.jumpPage(answer?.data);
    const taken = AuthHelper.authValidation(answer);
    if (answer && answer.success === true && taken !== true) {
      answer.success = false;
      answer.code = NO_TOKEN_CODE;
      if (request) request.isTrigger = false;
      log.warn('login answer without a token', answer.msg);
    }
  }

  logout(answer: ApiEnvelope | null | undefined): void {
    AuthHelper.logout(answer);
  }

  /** The page to open after a login with this record; also the home page when this is a full page. */
  jumpPage(record?: unknown): string {
    let page = toStr(this.jumpPage1);
    if (record != null && toStr(this.jumpExpres) !== '' && !this.holds(record)) page = toStr(this.jumpPage2);
    if (page === '') page = AuthFilter.defaultPage;
    log.log('登录跳转：' + page);
    if (isFullPage(this.owner)) SceneStatic.homeUrl = page;
    return page;
  }

  /** The condition for the record; a condition that cannot be read keeps the first page. */
  private holds(record: unknown): boolean {
    const text = toStr(this.jumpExpres);
    const parsed = VMExpression.parseLambda(text);
    if (!parsed.ok) {
      log.error('jumpExpres cannot be read', text, parsed.error);
      return true;
    }
    const result = parsed.value(record);
    if (!result.ok) {
      log.error('jumpExpres failed', text, result.error);
      return true;
    }
    return VMExpression.isTruthy(result.value);
  }
}
