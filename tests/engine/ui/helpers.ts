import { Engine, MemoryTransport } from '../../../src/engine';

/** A fresh engine with in-memory pictures. */
export function setupEngine(images: Record<string, [number, number]> = {}): MemoryTransport {
  Engine.reset();
  const files = new MemoryTransport();
  Engine.loader.transport = files;
  for (const [url, [w, h]] of Object.entries(images)) files.images.set(url, { width: w, height: h });
  return files;
}

/** Lets pending picture loads complete. */
export { settle } from '../../kit';

/** The text commands of a node's graphics. */
export function texts(node: any): any[] {
  return node.graphics.cmds.filter((c: any) => c.cmd === 'text');
}
