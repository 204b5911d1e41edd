// The nickname dialog: the current nickname in an input, and "保存".
import { node, refs, sceneFile } from '../../../../kit';
import { DESIGN, rule } from '../../../../widgets';
import { API, COLORS, PREFABS, cacheFill, flatButton, request, titledDialog, vm } from '../../../../layouts/main';

/**
 * Edits one field in a round trip: cacheFill brings in the cached user, VText puts data.nick into
 * the input, and the save button's request gathers the input through formNodes. The id nick links
 * the input to that request, so both must be renamed together. The must rule covers an empty name,
 * and maxChars stops typing at 12 characters.
 */
export default sceneFile(
  titledDialog('UpdateNick', '修改昵称', [
    cacheFill('user', 300),
    node('Box', { name: 'form', x: 0, y: 200, width: DESIGN.width, height: 160, bgColor: COLORS.white }, [
      node(
        'TextInput',
        {
          id: 'nick',
          name: 'nick',
          x: 50,
          y: 20,
          width: 980,
          height: 120,
          prompt: '请输入昵称',
          promptColor: '#cccccc',
          fontSize: 42,
          color: COLORS.text,
          maxChars: 12,
        },
        [vm({ VText: 'data.nick' }), rule('must', '请输入昵称')],
      ),
    ]),
    flatButton('save', '保存', { x: 140, y: 460, width: 800, height: 130 }, [
      // The dialog fires "user" itself (after 10 ms) rather than listening, then closes.
      request({
        url: API.updateNick,
        actionType: 'form',
        methodType: 'postGet',
        formNodes: refs('nick'),
        triggerRefresh: 'user',
        isTriggerListner: false,
      }),
    ]),
  ]),
  { loadList: [PREFABS.navbar] },
);
