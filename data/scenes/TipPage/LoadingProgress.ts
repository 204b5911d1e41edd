// The page-load progress bar; the navigator scales the whole page by the load fraction.
import { node, sceneFile } from '../../kit';

export default sceneFile(
  node('Dialog', { width: 1080, height: 1920, mouseThrough: true, isShowEffect: false }, [
    node('Box', { name: 'autosize', width: 1080, height: 1920, bgColor: '#000000', alpha: 0.15, mouseThrough: true }),
    node('Box', { name: 'progress', x: 0, y: 0, width: 1080, height: 10, bgColor: '#efca04' }),
  ]),
);
