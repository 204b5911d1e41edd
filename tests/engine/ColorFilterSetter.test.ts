/*
 * Builds a scene whose Script child names a component by its registry key, then shows it and reads
 * the filter that component put on the parent sprite.
 */
import { beforeEach, expect, it } from 'vitest';
import { ClassRegistry, ColorFilter, Engine, SceneBuilder, Scene } from '../../src/engine';

beforeEach(() => Engine.reset());

it('a scene names the colour-filter setter by key and its fields tint the node when it shows', () => {
  const root = SceneBuilder.buildInto(new Scene(), {
    type: 'Scene',
    child: [
      {
        type: 'Sprite',
        props: { name: 'icon' },
        child: [{ type: 'Script', props: { runtime: 'ColorFilterSetter', color: '#000000', contrast: 20 } }],
      },
    ],
  });
  expect(ClassRegistry.has('ColorFilterSetter')).toBe(true);
  const icon: any = root.getChildByName('icon');
  // Building alone applies no filter; it appears once the tree joins the stage.
  expect(icon.filters).toBeNull();
  Engine.stage.addChild(root);
  const f = icon.filters[0] as ColorFilter;
  expect(f).toBeInstanceOf(ColorFilter);
  expect(f.tint).toBe('#000000');
  expect(f.contrast).toBe(20);
});
