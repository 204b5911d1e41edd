import { vi } from 'vitest';
import { Dialog, DialogManager, Engine, MemoryTransport, Scene, WallClock, runtime } from '../../../src/engine';
import { Zorvik } from '../../../src/core/Zorvik';
import { registerSceneClasses } from '../../../src/views/SceneClasses';
import { PickerView } from '../../../src/views/Components/PickerView';
import { Scenes } from '../../../src/services/Scenes';
import { GameWorldConfig } from '../../../src/services/GameWorldConfig';
import { compile, toFileText } from '../../../data/kit';
import Picker from '../../../data/scenes/Components/Forms/Picker';
import { setupComponents, type ComponentKit } from '../../OrvoExtends/ExtendComponent/componentKit';
import { settle } from '../../OrvoExtends/MVVM/vmSceneKit';

export { settle };

/** The navigator refuses the same URL again within this long. */
export const REPEAT_GUARD = 3000;

export interface PickerKit extends ComponentKit {
  files: MemoryTransport;
  navigator: Scenes;
}

/**
 * The real navigator and the picker scene file; the date set at 15 June
 * 2025, so the year wheel runs from 1955.
 */
export function setupPicker(): PickerKit {
  const kit = setupComponents();
  WallClock.set(new Date(2025, 5, 15, 10, 0, 0).getTime());
  registerSceneClasses();
  Dialog.manager = new DialogManager();
  Scene.opened.length = 0;
  const files = new MemoryTransport();
  Engine.loader.transport = files;
  files.files.set('Components/Forms/Picker.json', toFileText(compile(Picker.root, Picker.options)));
  Zorvik.container!.Register('IScenes', Scenes).SingleInstance();
  Object.assign(GameWorldConfig, { worldWidth: 1080, worldHeight: 1920, screenWidth: 1080, screenHeight: 1920 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { ...kit, files, navigator: Zorvik.Scenes };
}

/** The picker dialog that is open now. */
export function openPicker(): PickerView | undefined {
  return Dialog.manager.dialogs.find((d) => d instanceof PickerView && !d.destroyed) as PickerView | undefined;
}

/** Opens the picker straight through the navigator, as a picker field does. */
export async function showPicker(param: Record<string, any>): Promise<PickerView> {
  Zorvik.Scenes.openDialog({ url: 'Components/Forms/Picker.scene', isShowEffect: false, param });
  await settle();
  const view = openPicker();
  if (!view) throw new Error('picker did not open');
  return view;
}

/** Drags wheel `n` to `rows` rows from the top and lets go; the settling step runs 300 ms later. */
export function release(view: PickerView, n: number, rows: number): void {
  const list = view.wheel(n);
  list.scrollBar.rawValue = rows * 125;
  list.event('mouseup');
  runtime.clock.advance(300);
  runtime.clock.advance(200);
}

/** The label colours of the rendered rows, by row index. */
export function colours(view: PickerView, n: number): Record<number, string> {
  const list = view.wheel(n);
  const out: Record<number, string> = {};
  for (const cell of list.cells) {
    const row = cell.$value;
    const label = cell.getChildByName('show');
    if (row && row.value !== '') out[list.array.indexOf(row)] = label.color;
  }
  return out;
}
