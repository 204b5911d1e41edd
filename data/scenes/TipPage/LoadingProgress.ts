// The page-load progress bar; the navigator scales the whole page by the load fraction.
import { node, sceneFile } from '../../kit';
import { DESIGN } from '../../widgets';

export default sceneFile(
  node('Dialog', { ...DESIGN, mouseThrough: true, isShowEffect: false }, [
    node('Box', { name: 'autosize', ...DESIGN, bgColor: '#000000', alpha: 0.15, mouseThrough: true }),
    node('Box', { name: 'progress', x: 0, y: 0, width: DESIGN.width, height: 10, bgColor: '#efca04' }),
  ]),
);
