// The sect disciples: a search by user ID, a generation selector, and the chosen generation's disciples, paged.
import { node, ref, refs, sceneFile, script } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import {
  API,
  COLORS,
  HEADER_H,
  PREFABS,
  SCRIPTS,
  autoBind,
  box,
  button,
  input,
  label,
  request,
  rowTemplate,
  titled,
  vm,
  zoom,
} from '../../../../layouts/stones';

/**
 * Combines two inputs, a typed user ID and a chosen generation, into one paged query. The
 * generation list loads its own rows; choosing one writes its level into a hidden label, and the
 * page request reads that label along with the search field. The request is triggered by script,
 * so the paging scripts decide when it runs. The hidden label is therefore the shared state
 * between selector and list, and must keep its id.
 */
const LEVEL_W = 280;
/**
 * The heads end at HEADER_H + 370, so the list starts 10 below them and runs to 20 above the
 * bottom of the screen.
 */
const TOP = HEADER_H + 380;

// "1代弟子（1）": the level, and the row's count read from the same row.
const levelRow = node('Box', { renderType: 'render', name: 'levelRow', width: LEVEL_W, height: 110 }, [
  box('levelBg', { x: 0, y: 0, width: LEVEL_W - 20, height: 110, bgColor: COLORS.white }),
  box('levelSelected', { x: 0, y: 0, width: LEVEL_W - 20, height: 110, bgColor: COLORS.orange, visible: false }, [
    vm({ VDisplay: 'item.$selected' }),
  ]),
  label('levelText', '1代弟子（1）', { x: 0, y: 0, width: LEVEL_W - 20, height: 110, fontSize: 36, align: 'center' }, [
    vm({ VText: "item.level=>level+'代弟子（'+data.count+'）'" }),
  ]),
]);

/**
 * No cell carries a binding here: autoBind on data.records fills the nodes by name, so renaming a
 * node cuts it off from its field. The plain box shares its place with the head image and shows
 * through until a picture covers it. Status, time and score meet edge to edge at x 410 and 740.
 */
const discipleRow = rowTemplate('discipleRow', 1000, 170, [
  box('headStand', { x: 20, y: 25, width: 120, height: 120, bgColor: '#f0d9b5' }),
  node('Image', { name: 'headImg', x: 20, y: 25, width: 120, height: 120 }),
  label('username', '昵称', { x: 170, y: 20, width: 480, height: 60, fontSize: 38, bold: true }),
  label('status', '未通过认证', { x: 170, y: 90, width: 240, height: 50, fontSize: 30, color: COLORS.red }),
  label('registerTime', '', { x: 410, y: 90, width: 330, height: 50, fontSize: 28, color: COLORS.faint }),
  label('score', '0.0000', {
    x: 740,
    y: 0,
    width: 240,
    height: 170,
    fontSize: 38,
    bold: true,
    color: COLORS.orange,
    align: 'right',
  }),
]);

/**
 * The level label starts at "1", so the first query already has a generation before anything is
 * tapped. Paging gets the search button as well as the list, while pagingExt gets the box holding
 * both the request and the paging script. The ID field accepts digits, at most 12.
 */
export default sceneFile(
  titled('Myteam', '我的宗门弟子', [
    box('search', { x: 40, y: HEADER_H + 30, width: 1000, height: 120 }, [
      input('userId', '请输入用户ID', { x: 0, y: 0, width: 740, height: 120, restrict: '0-9', maxChars: 12 }),
      button('searchButton', '搜索', { x: 760, y: 0, width: 240, height: 120 }, [zoom()]),
    ]),
    // The generations; a tap copies the row into "Data" and restarts the disciples at page 1.
    node(
      'List',
      {
        id: 'levelList',
        name: 'levelList',
        x: 40,
        y: HEADER_H + 180,
        width: 1000,
        height: 110,
        repeatY: 1,
        spaceX: 0,
        hScrollBarSkin: '',
        selectEnable: true,
      },
      [request({ url: API.teamLevels, actionType: 'data' }), vm({ VFor: 'data' }), levelRow],
    ),
    box('Data', { id: 'Data', x: 0, y: 0, width: 10, height: 10, visible: false }, [
      // The first generation until another is chosen.
      label('level', '1', { id: 'level', x: 0, y: 0, width: 10, height: 10 }, [vm({ VText: 'level' })]),
    ]),
    script(SCRIPTS.pagingExt, { clickList: ref('levelList'), readData: ref('Data'), slideBox: ref('TeamBox') }),
    box('heads', { x: 40, y: HEADER_H + 310, width: 1000, height: 60 }, [
      label('nickHead', '昵称', { x: 170, y: 0, width: 480, height: 60, fontSize: 34, color: COLORS.grey }),
      label('scoreHead', '已挖仙石', {
        x: 740,
        y: 0,
        width: 240,
        height: 60,
        fontSize: 34,
        color: COLORS.grey,
        align: 'right',
      }),
    ]),
    box('TeamBox', { id: 'TeamBox', x: 40, y: TOP, width: 1000, height: DESIGN.height - TOP - 20 }, [
      request({ url: API.teamPage, actionType: 'list', triggerType: 'script', formNodes: refs('userId', 'level') }),
      script(SCRIPTS.paging, { slideList: ref('teamList'), searchButton: ref('searchButton') }),
      node(
        'List',
        {
          id: 'teamList',
          name: 'teamList',
          x: 0,
          y: 0,
          width: 1000,
          height: DESIGN.height - TOP - 20,
          vScrollBarSkin: '',
          elasticEnabled: true,
          spaceY: 16,
        },
        [autoBind('data.records'), discipleRow],
      ),
    ]),
  ]),
  { loadList: [PREFABS.backBlack, PREFABS.listLoading] },
);
