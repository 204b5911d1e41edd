export { SceneBuilder, loadSceneFile, type NodeRecord } from './SceneBuilder';
export { Scene, View, loadSceneObject, sceneClassName, getPageLayer } from './Scene';
export { Dialog, DialogManager } from './Dialog';
