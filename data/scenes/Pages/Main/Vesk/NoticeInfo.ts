// The notice detail: filled from the record the message centre passed under this dialog's address.
import { node, sceneFile } from '../../../../kit';
import { COLORS, PREFABS, bound, cacheFill, picture, titledDialog, vm } from '../../../../layouts/main';

export default sceneFile(
  titledDialog('NoticeInfo', '公告详情', [
    cacheFill(undefined, 300),
    node('Box', { name: 'body', x: 30, y: 190, width: 1020, height: 1500, bgColor: COLORS.white }, [
      bound(
        'title',
        '版本更新公告',
        { VText: 'title' },
        { x: 30, y: 30, width: 960, height: 130, fontSize: 46, bold: true, wordWrap: true },
      ),
      bound(
        'createTime',
        '2023年12月06日22:04',
        { VText: 'createTime' },
        { x: 30, y: 170, width: 960, height: 60, fontSize: 32, color: COLORS.faint },
      ),
      picture({
        name: 'logoStand',
        x: 30,
        y: 260,
        width: 960,
        height: 400,
        color: '#dfe6f0',
        caption: '公告',
        captionColor: COLORS.grey,
      }),
      node('Image', { name: 'logo', x: 30, y: 260, width: 960, height: 400 }, [vm({ VImage: 'logo' })]),
      bound(
        'introduce',
        '',
        { VText: 'introduce' },
        { x: 30, y: 700, width: 960, height: 700, fontSize: 36, wordWrap: true, leading: 12, valign: 'top' },
      ),
    ]),
  ]),
  { loadList: [PREFABS.navbar] },
);
