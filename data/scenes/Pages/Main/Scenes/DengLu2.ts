// The second login page over a looping background video: a one-tap login button, a link to the
// phone login and the agreement line.
import { node, sceneFile, script } from '../../../../kit';
import { DESIGN, SCRIPT, action, anim, zoom } from '../../../../widgets';
import { authFilter, background, link, loginRequest, logo, wideButton } from '../../../../layouts/login';

export default sceneFile(
  node('Scene', { name: 'DengLu2', ...DESIGN }, [
    background(),
    // The video joins once the page may play it; until then the backdrop shows.
    node('Box', { name: 'bgVideo', ...DESIGN }, [
      script(SCRIPT.video, { url: 'skins/sarvel/deng_lu/bg.mp4', isAutoPlay: true }),
    ]),
    logo(260),
    // Two decorative pictures.
    node('Box', { name: 'decoration1', x: 90, y: 620, width: 900, height: 12, bgColor: '#f5c542' }),
    node('Box', { name: 'decoration2', x: 90, y: 1560, width: 900, height: 12, bgColor: '#f5c542' }),
    node('Box', { name: 'LoginBox', x: 540, y: 1200, width: 800, height: 140, pivotX: 400, pivotY: 70 }, [
      anim({ animationType: 'anim-scale', time: 500, tweenType: 'backOut' }),
      // The page has no form fields, so the form is empty.
      ...wideButton(
        'Login',
        '微信登录',
        [zoom(), loginRequest(), authFilter()],
        {},
        'skins/sarvel/battle_royale/login/4.png',
      ),
    ]),
    link('PhoneLogin', '手机号码登录', 340, 1360, { width: 400, align: 'center' }, [
      action('dialog', 'Pages/Main/Scenes/DengLu'),
    ]),
    node('Image', {
      name: 'Agreement',
      skin: 'skins/sarvel/battle_royale/login/5.png',
      x: 110,
      y: 1660,
      width: 40,
      height: 40,
    }),
    node('Label', {
      name: 'AgreementText',
      text: '同意Tolvane联盟《用户协议》 《隐私政策》',
      x: 170,
      y: 1650,
      width: 860,
      height: 60,
      fontSize: 34,
      color: '#cccccc',
      valign: 'middle',
    }),
  ]),
);
