/*
 * Checks that assigning a data record fills a box's named child and its own x. Read-only members
 * must be skipped, because assigning to a getter-only property throws in module code.
 */
import { beforeEach, expect, it } from 'vitest';
import { Box, Label } from '../../../src/engine';
import { setupEngine } from './helpers';

beforeEach(() => setupEngine());

it('a data record sets named children and writable members, and skips read-only ones', () => {
  const box = new Box();
  const title = box.addChild(Object.assign(new Label(), { name: 'title' }));
  expect(() => {
    box.dataSource = { title: '标题', x: 12, parent: 'row', numChildren: 5, scene: 's', timer: 1 };
  }).not.toThrow();
  expect(title.text).toBe('标题');
  expect(box.x).toBe(12);
  expect(box.parent).toBeNull();
});
