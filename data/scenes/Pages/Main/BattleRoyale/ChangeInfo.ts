// The profile dialog: nickname, WeChat and QQ, prefilled from the user's record.
import { node, ref, sceneFile } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import { API, COLORS, PREFABS, autoBind, cacheFill, flatButton, request, headedDialog } from '../../../../layouts/main';

/**
 * Builds one full-width text field. `extra` is spread last, so it can add settings such as
 * `maxChars` or override a default given here, the size and colours included.
 */
function input(name: string, prompt: string, y: number, extra: Record<string, any> = {}) {
  return node('TextInput', {
    name,
    x: 50,
    y,
    width: 980,
    height: 130,
    prompt,
    promptColor: '#cccccc',
    fontSize: 40,
    color: COLORS.text,
    bgColor: COLORS.white,
    padding: '0,30,0,30',
    ...extra,
  });
}

/**
 * The box "Form" holds the binding that fills the fields and is also the node the submit collects
 * from, so a new field must go inside it. Fields step by 170 and the third ends at 470 of 520.
 * Saving fires "user", the same name the fill above uses.
 */
export default sceneFile(
  headedDialog('ChangeInfo', '修改资料', [
    cacheFill('user', 300),
    node('Box', { id: 'Form', name: 'Form', x: 0, y: 200, width: DESIGN.width, height: 520 }, [
      autoBind('data'),
      input('nick', '昵称：请输入您的昵称', 0, { maxChars: 12 }),
      input('wechat', '微信号：请输入您的微信号', 170, { maxChars: 20 }),
      input('qq', 'QQ号：请输入您的QQ号', 340, { type: 'number', maxChars: 12 }),
    ]),
    flatButton('submit', '立即修改', { x: 140, y: 820, width: 800, height: 130 }, [
      request({
        url: API.updateInfo,
        actionType: 'form',
        methodType: 'postGet',
        formAutoNode: ref('Form'),
        triggerRefresh: 'user',
        isTriggerListner: false,
      }),
    ]),
  ]),
  { loadList: [PREFABS.backBlack] },
);
