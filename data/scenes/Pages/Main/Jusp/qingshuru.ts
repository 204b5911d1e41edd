// The search page: an ID input with the search icon, "取消", and the column heads of the results.
import { sceneFile } from '../../../../kit';
import { COLORS, HEADER_H, PREFABS, action, box, image, input, label, titled } from '../../../../layouts/stones';

export default sceneFile(
  titled('qingshuru', '搜索', [
    box('searchBar', { x: 40, y: HEADER_H + 30, width: 1000, height: 120 }, [
      image('searchIcon', 'skins/sarvel/jusp/search.png', { x: 20, y: 25, width: 70, height: 70 }),
      input('userId', '请输入用户ID', { x: 100, y: 0, width: 700, height: 120, restrict: '0-9', maxChars: 12 }),
      label(
        'cancel',
        '取消',
        { x: 820, y: 0, width: 180, height: 120, fontSize: 42, color: COLORS.grey, align: 'center' },
        [action('close')],
      ),
    ]),
    box('heads', { x: 40, y: HEADER_H + 180, width: 1000, height: 80 }, [
      label('nickHead', '昵称', { x: 20, y: 0, width: 320, height: 80, fontSize: 34, color: COLORS.grey }),
      label('teamHead', '队伍', {
        x: 340,
        y: 0,
        width: 320,
        height: 80,
        fontSize: 34,
        color: COLORS.grey,
        align: 'center',
      }),
      label('minedHead', '已为我挖矿', {
        x: 660,
        y: 0,
        width: 320,
        height: 80,
        fontSize: 34,
        color: COLORS.grey,
        align: 'right',
      }),
    ]),
  ]),
  { loadList: [PREFABS.backBlack] },
);
