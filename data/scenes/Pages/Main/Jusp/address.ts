// The user's shipping addresses: set the default, delete, or add one.
import { node, sceneFile } from '../../../../kit';
import { DESIGN } from '../../../../widgets';
import {
  API,
  COLORS,
  HEADER_H,
  PAGES,
  PREFABS,
  TRIGGERS,
  action,
  flatButton,
  label,
  list,
  manager,
  request,
  rowTemplate,
  titledDialog,
  vm,
} from '../../../../layouts/shop';

/** A row control that sends the row's id and tells every address screen to reload. */
const rowRequest = (url: string, extra: Record<string, any> = {}) =>
  request({
    url,
    actionType: 'form',
    methodType: 'postGet',
    formByVM: 'id',
    triggerRefresh: TRIGGERS.address,
    isTriggerListner: false,
    closeThis: false,
    ...extra,
  });

const row = rowTemplate('addressRow', 1040, 330, [
  // Stands in for the location icon.
  label('addressIcon', '◎', { x: 30, y: 40, width: 70, height: 70, fontSize: 50, color: COLORS.red, align: 'center' }),
  label('nick', '张三', { x: 120, y: 40, width: 300, height: 70, fontSize: 42, bold: true }),
  label('phone', '138****8000', { x: 440, y: 40, width: 360, height: 70, fontSize: 38, color: COLORS.grey }),
  label('address', '重庆市渝中区解放碑街道 1 号', {
    x: 120,
    y: 120,
    width: 880,
    height: 90,
    fontSize: 34,
    wordWrap: true,
  }),
  node('Box', { name: 'rowLine', x: 30, y: 225, width: 980, height: 2, bgColor: COLORS.line }),
  label(
    'defaultBadge',
    '默认地址',
    {
      x: 30,
      y: 245,
      width: 200,
      height: 64,
      fontSize: 32,
      color: '#ffffff',
      bgColor: COLORS.red,
      align: 'center',
      visible: false,
    },
    [vm({ VDisplay: 'item.isDefault' })],
  ),
  label(
    'setDefault',
    '设为默认',
    {
      x: 30,
      y: 245,
      width: 200,
      height: 64,
      fontSize: 32,
      color: COLORS.grey,
      align: 'center',
      borderColor: COLORS.faint,
    },
    [vm({ VDisplay: 'item.isDefault==false' }), rowRequest(API.setDefaultAddress)],
  ),
  // Deleting loses the address, so it asks first.
  label(
    'deleteAddress',
    '删除地址',
    { x: 790, y: 245, width: 220, height: 64, fontSize: 32, color: COLORS.grey, align: 'center' },
    [manager('confirm', '确定删除该收货地址吗？'), rowRequest(API.deleteAddress, { triggerType: 'script' })],
  ),
]);

export default sceneFile(
  titledDialog('address', '我的收货地址', [
    node('Box', { name: 'AddressBox', x: 20, y: HEADER_H + 20, width: 1040, height: DESIGN.height - HEADER_H - 230 }, [
      // Never painted from an earlier answer: an address change must show at once.
      request({ url: API.addresses, actionType: 'list', isCacheFill: false, triggerRefresh: TRIGGERS.address }),
      list('AddressList', 'data', { x: 0, y: 0, width: 1040, height: DESIGN.height - HEADER_H - 230 }, row),
      // An empty answer says so; the button below adds the first address.
      label(
        'noAddress',
        '暂无收货地址',
        { x: 0, y: 300, width: 1040, height: 80, fontSize: 40, color: COLORS.grey, align: 'center', visible: false },
        [vm({ VDisplay: 'data.length==0' })],
      ),
    ]),
    flatButton(
      'AddAddress',
      '＋添加收货地址',
      { x: 90, y: DESIGN.height - 180, width: 900, height: 130, color: COLORS.red, labelSize: 46 },
      [action('dialog', PAGES.newAddress)],
    ),
  ]),
  { loadList: [PREFABS.backBlack] },
);
