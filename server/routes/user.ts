/*
 * Handles accounts, from device ids and codes to login, registration, password reset and logout. A
 * client gets a device id, asks for a picture code under it, trades that for an SMS code, and uses
 * the SMS code to register or reset a password. An attempt uses a code up, right or wrong, so
 * handlers run their other checks first. Users, codes and tokens all live in the shared server
 * state.
 */
import { ApiPaths } from '../../src/services/contracts';
import type { RouteContext, RouteDef } from '../app';
import { codePicture } from '../codePicture';
import { fail, ok, raw, RawAnswer } from '../envelope';
import { loginAnswer, text } from '../util';

const PHONE = /^1[3-9]\d{9}$/;

function passwordProblem(password: string, confirm: unknown): string | null {
  if (password.length < 6 || password.length > 15) return '密码长度需要6-15位之间';
  // The confirmation is optional: it is compared only when the client sends a non-empty one.
  if (confirm != null && text(confirm) !== '' && text(confirm) !== password) return '两次输入的密码不一致';
  return null;
}

export const userRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: ApiPaths.getDevice,
    handler: ({ state }) => ok({ id: state.newDevice() }),
  },
  {
    method: 'GET',
    path: ApiPaths.imageCode,
    handler: ({ state, query }) => {
      const id = text(query.id);
      if (!id) return raw(400, 'missing device id');
      return new RawAnswer(200, codePicture(state.issueImageCode(id)), { 'content-type': 'image/png' });
    },
  },
  {
    method: 'POST',
    path: ApiPaths.smsCode,
    handler: ({ state, input, req }: RouteContext) => {
      const phone = text(input.phone);
      const address = req.socket.remoteAddress ?? '';
      if (!PHONE.test(phone)) return fail('手机号不正确');
      // Asked before the picture code is used up: a refused request leaves it good for the next try.
      const refusal = state.smsLimits.refusal(phone, address);
      if (refusal) return fail(refusal);
      if (!state.takeImageCode(text(input.id), text(input.code))) return fail('图形验证码错误');
      // Counted only once the picture code was right, so mistyped picture codes don't eat into the
      // SMS limits.
      state.smsLimits.record(phone, address);
      state.issueSmsCode(phone);
      return ok(null, '验证码已发送');
    },
  },
  {
    method: 'POST',
    path: ApiPaths.login,
    handler: async ({ state, input, req }) => {
      const phone = text(input.userName);
      const user = state.findByPhone(phone);
      // An unknown phone goes through the throttle as a failed check, just like a wrong password,
      // and is answered the same way.
      const outcome = await state.logins.attempt(`user:${phone}`, req.socket.remoteAddress ?? '', async () =>
        user ? state.passwordMatches(user, String(input.password ?? '')) : false,
      );
      if (outcome !== true) return fail(outcome);
      return loginAnswer(state, user!, '登录成功');
    },
  },
  {
    method: 'POST',
    path: ApiPaths.register,
    handler: async ({ state, input }) => {
      const phone = text(input.userName);
      const password = String(input.password ?? '');
      if (!PHONE.test(phone)) return fail('手机号不正确');
      const problem = passwordProblem(password, input.ConfirmPassword);
      if (problem) return fail(problem);
      if (state.findByPhone(phone)) return fail('该手机号已注册');
      // Takes an invitation code or a user id. An empty code matches nobody, so registering
      // without a referrer is refused.
      const referrer = state.findByInviteCode(text(input.pcode));
      if (!referrer) return fail('邀请码不存在');
      // Comes last because it uses the code up: a bad password or invitation code can be corrected
      // without a new SMS.
      if (!state.takeSmsCode(phone, text(input.code))) return fail('短信验证码错误');
      const user = await state.createUser(phone, password, { referrerId: referrer.id });
      // Another registration of the phone may have finished while this one hashed.
      if (state.findByPhone(phone) !== user) {
        // findByPhone returns the first match in insertion order, so the account stored first wins
        // and the later one removes itself.
        state.users.delete(user.id);
        return fail('该手机号已注册');
      }
      return loginAnswer(state, user, '注册成功');
    },
  },
  {
    method: 'POST',
    path: ApiPaths.resetPassword,
    handler: async ({ state, input }) => {
      const phone = text(input.phone);
      const password = String(input.newpwd ?? '');
      const user = state.findByPhone(phone);
      if (!user) return fail('该手机号未注册');
      const problem = passwordProblem(password, input.ConfirmPassword);
      if (problem) return fail(problem);
      if (!state.takeSmsCode(phone, text(input.code))) return fail('短信验证码错误');
      await state.changePassword(user, password);
      // Done after the change, so a token issued for the old password while the new one was being
      // hashed is dropped as well.
      state.revokeUserTokens(user.id);
      return ok(null, '密码已重置');
    },
  },
  {
    method: 'GET',
    path: ApiPaths.heartbeat,
    auth: true,
    handler: ({ state, user }) => ok(state.publicUser(user!), 'ok'),
  },
  {
    method: 'POST',
    path: ApiPaths.logout,
    auth: true,
    handler: ({ state, token }) => {
      // Ends this login only; the user's other tokens go on working.
      state.revokeToken(token!);
      return ok(null, '退出成功');
    },
  },
];
