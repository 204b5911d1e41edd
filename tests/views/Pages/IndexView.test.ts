/*
 * Checks where the start page's click message goes. The first two tests open the scene, call the
 * view model's `click` themselves and then look at the recording shell and the recording host
 * page; which of them gets the post depends on the host's agent string. Console output is captured
 * in `logs`, one joined line per call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Platform, RecordingHostPage, loadSceneObject } from '../../../src/engine';
import { OrvoNativeTools } from '../../../src/services/OrvoNativeTools';
import { DeviceHosts } from '../../../src/services/native/NativeRuntime';
import { RecordingHostShell } from '../../../src/services/native/ScriptedNativeBridge';
import { IndexView } from '../../../src/views/Pages/IndexView';
import { compiledFiles, endRun, startPages } from '../../data/configKit';

let logs: string[];
let host: RecordingHostPage;
let shell: RecordingHostShell;

beforeEach(async () => {
  await startPages('http://127.0.0.1:9');
  host = new RecordingHostPage();
  Platform.host = host;
  shell = new RecordingHostShell();
  // The native bridge is cleared so that the shell is the device side left to receive posts.
  DeviceHosts.native = null;
  DeviceHosts.shell = shell;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: any[]) => void logs.push(args.map(String).join(' ')));
});
afterEach(async () => {
  DeviceHosts.shell = null;
  OrvoNativeTools.reset();
  await endRun();
});

async function showIndex(): Promise<IndexView> {
  const view = (await loadSceneObject('Pages/Index.scene')) as IndexView;
  Engine.stage.addChild(view);
  return view;
}

describe('the showcase start page', () => {
  it('logs on waking; its click method sends the sample message to the host shell, without a method name', async () => {
    // The agent is set before the tools are reset and set up again, so that the choice between
    // shell and page is made for this agent and not for that of an earlier test.
    host.agent = 'Mozilla/5.0 MicroMessenger/8.0';
    OrvoNativeTools.reset();
    OrvoNativeTools.Instance.setVelto();
    const view = await showIndex();
    expect(logs).toContain('[page] 主页加载完成......');
    // `click` is taken from `$options`, where it is not bound, so the view model has to be passed
    // as `this`.
    view.dataContext!.$options.methods!.click.call(view.dataContext);
    expect(logs).toContain('[page] 点击数据发送！');
    expect(shell.posts).toEqual([{ data: { action: 'message-111' } }]);
  });

  it('in a plain browser the message goes to the page itself', async () => {
    host.agent = 'Mozilla/5.0 Chrome/120';
    OrvoNativeTools.reset();
    OrvoNativeTools.Instance.setVelto();
    const view = await showIndex();
    view.dataContext!.$options.methods!.click.call(view.dataContext);
    expect(shell.posts).toEqual([]);
    expect(host.calls.filter((c) => c.method === 'postToSelf').map((c) => c.args[0])).toEqual([
      { data: { action: 'message-111' } },
    ]);
  });

  it('no node of the page binds the method', async () => {
    // Without a binding there is no node to click, which is why the tests above call the method
    // directly.
    const text = (await compiledFiles()).get('Pages/Index')!;
    expect(text).not.toContain('VBind');
  });
});
