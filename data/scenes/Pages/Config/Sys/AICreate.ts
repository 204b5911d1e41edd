// The code generator: database, folder, repository base and table, sent to the back end.
import { node, ref, sceneFile } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import Navbar from '../../../prefab/Navbar';
import { ADMIN_API, PREFABS, backdrop, button, formRow, place, request, zoom } from '../../../../layouts/config';

/**
 * The request collects its fields from the box with the id "form", so a new input belongs inside
 * that box, while the button can stand outside it. The rows step by 130 and the last starts at
 * 410; a fifth would start at 540 and outgrow the height of 560. Only the first two rows come
 * prefilled. The bar is placed last, so it draws above the rest.
 */
export default sceneFile(
  node('Dialog', { name: 'AICreate', ...DESIGN }, [
    backdrop(),
    node('Box', { id: 'form', name: 'form', x: 0, y: 200, width: DESIGN.width, height: 560 }, [
      ...formRow('数据库名称', { name: 'dbname', prompt: '数据库名称', text: 'mivo', y: 20 }),
      ...formRow('生成文件夹', { name: 'namespace', prompt: '生成文件夹', text: 'MIVO', y: 150 }),
      ...formRow('仓储名字', { name: 'repository', prompt: '仓储名字，决定继承对象', y: 280 }),
      ...formRow('表名称', { name: 'tablename', prompt: '表名称', y: 410 }),
    ]),
    button('Create', '生成', { x: 140, y: 840, width: 800, height: 130 }, [
      zoom(),
      request({ url: ADMIN_API.codeCreate, actionType: 'form', methodType: 'postGet', formAutoNode: ref('form') }),
    ]),
    place(Navbar, { name: 'Navbar', x: 0, y: 0 }, { title: { text: '生成接口', visible: true } }),
  ]),
  { loadList: [PREFABS.navbar] },
);
