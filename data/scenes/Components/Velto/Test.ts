// The component test page: a box whose height a button toggles (a panel follows it), a shape drawn
// in code, sample data, a carousel whose third slide is a video, and two login buttons.
import { node, ref, sceneFile, script } from '../../../kit';
import { DESIGN } from '../../../widgets';
import Carousel from '../../prefab/Carousel';
import {
  COLORS,
  DEMO_API,
  PAGES,
  PREFABS,
  S,
  action,
  autoBind,
  backdrop,
  button,
  label,
  place,
  request,
  vm,
  zoom,
} from '../../../layouts/config';

/**
 * The first button calls click in the runtime view, which reaches the box through its Ref. The
 * follower finds the same box by its id: when that grows from 300 to 600, the follower gains 300
 * as well, and both end at 780, above the sample row at 820. The request stores its answer under
 * data, and autoBind fills title and content from it by name, so both start empty. Pie has a var
 * so that the view can draw on it. S3 names the third slide in both the property overrides and the
 * added scripts.
 */
export default sceneFile(
  node('Dialog', { name: 'Test', ...DESIGN, runtime: 'views/Dialogs/TestView' }, [
    backdrop(),
    button('adapt', '测试自适应', { x: 40, y: 40, width: 480, height: 110 }, [vm({ VBind: 'click' })]),
    node('Box', { id: 'btn', name: 'btn', x: 40, y: 180, width: 480, height: 300, bgColor: '#dce8ff' }, [
      vm({ Ref: 'btn' }),
      label('btnText', '高度在300和600之间切换', {
        x: 0,
        y: 0,
        width: 480,
        height: 100,
        fontSize: 30,
        color: COLORS.blue,
        align: 'center',
      }),
    ]),
    // Keeps its own height plus whatever the box has grown.
    node('Box', { name: 'follower', x: 560, y: 180, width: 480, height: 300, bgColor: '#e7f7ec' }, [
      script(S.adaption, { node: ref('btn') }),
      label('followerText', '跟随高度', {
        x: 0,
        y: 0,
        width: 480,
        height: 100,
        fontSize: 30,
        color: COLORS.green,
        align: 'center',
      }),
    ]),
    node('Box', { name: 'sample', x: 40, y: 820, width: 1000, height: 120, bgColor: COLORS.white }, [
      request({ url: DEMO_API.sample, actionType: 'data', isLoading: false }),
      autoBind('data'),
      label('title', '', { x: 30, y: 0, width: 300, height: 120, fontSize: 36, bold: true }),
      label('content', '', { x: 330, y: 0, width: 640, height: 120, fontSize: 32, color: COLORS.grey }),
    ]),
    label('pieCaption', '绘制圆角矩形', { x: 40, y: 660, width: 400, height: 60, fontSize: 32, color: COLORS.grey }),
    node('Label', { var: 'Pie', name: 'Pie', x: 440, y: 640, width: 400, height: 140 }),
    place(
      Carousel,
      { name: 'Carousel', x: 40, y: 980 },
      { S3Caption: { text: '视频' }, S3: { bgColor: '#000000' } },
      'Carousel',
      {
        S3: [script(S.video, { url: 'skins/video.mp4', isAutoPlay: true })],
      },
    ),
    button('wechatLogin', '微信登录', { x: 40, y: 1440, width: 1000, height: 120, color: COLORS.green }, [
      zoom(),
      script(S.jsBridge, { actionType: 'login', value: 'wechat' }),
    ]),
    button('accountLogin', '账号登录', { x: 40, y: 1600, width: 1000, height: 120 }, [
      action('scene', PAGES.clientLogin),
      zoom(),
    ]),
  ]),
  { loadList: [PREFABS.carousel] },
);
