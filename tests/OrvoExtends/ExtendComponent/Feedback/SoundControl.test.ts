/*
 * Tests a script that serves two controls: a check box that mutes all sound, and a radio group
 * that chooses the background music. The mute tests follow one click into storage, the sliders and
 * the engine volumes, while the music tests start from a stored index and watch which switches
 * reach the global sound object. Storage has to be filled before the scene opens, because the
 * controls take their first state from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayer } from '../../../../src/engine';
import { Zorvik } from '../../../../src/core/Zorvik';
import { ref } from '../../../../data/kit';
import { click, find, node, openScene, script, setupComponents, type ComponentKit } from '../componentKit';

const SOUND = 'OrvoExtends/ExtendComponent/Feedback/SoundControl';
const SYS = 'OrvoExtends/ExtendComponent/SystemScript';

/**
 * Takes the place of the global sound object and notes each index passed to switchBGM, so a test
 * can tell a switch from no switch.
 */
class RecordingSound {
  switched: number[] = [];
  switchBGM(index: number): void {
    this.switched.push(index);
  }
  playBGM(): void {}
}

let kit: ComponentKit;
beforeEach(() => {
  kit = setupComponents();
  // Half volume is neither of the expected results, 0 and 1, so a volume that was never touched
  // cannot pass for a changed one.
  AudioPlayer.soundVolume = 0.5;
  AudioPlayer.musicVolume = 0.5;
  Zorvik.globalSound = new RecordingSound();
});
// These fields belong to Zorvik itself and outlive a single test, so they are cleared here along
// with the spies.
afterEach(() => {
  Zorvik.container = undefined;
  Zorvik.globalSound = undefined;
  vi.restoreAllMocks();
});

/** The home tab's settings: the mute box with both volume sliders, which remember themselves. */
function settings() {
  const page = openScene(
    'Pages/T/Settings.scene',
    node('Scene', {}, [
      node('HSlider', { id: 'music', name: 'music', value: 0 }, [script(SYS, { actionType: 'bgm-size' })]),
      node('HSlider', { id: 'sound', name: 'sound', value: 0 }, [script(SYS, { actionType: 'sound-size' })]),
      node('CheckBox', { name: 'mute' }, [
        script(SOUND, { actionType: 'mute', musicSode: ref('music'), soundSode: ref('sound') }),
      ]),
    ]),
  );
  return { page, box: find(page, 'mute'), music: find(page, 'music'), sound: find(page, 'sound') };
}

/**
 * The order is fixed: mute flag, sound size, music size. The expected arrays in the tests rely on
 * it.
 */
const stored = () => ['sound-mute', 'sound-size', 'bgm-size'].map((k) => kit.storage.getItem(k));

describe('the mute box', () => {
  // Each row gives the flag stored before, the box state after the click, the three stored texts
  // and the slider value. Sliders run to 100 while the engine and the stored sizes use 0 to 1, so
  // 100 on a slider matches '1' in storage.
  it.each([
    ['ticked: silence', 'false', true, ['true', '0', '0'], 0],
    ['unticked: full volume', 'true', false, ['false', '1', '1'], 100],
  ])('%s', (_name, before, ticked, after, slider) => {
    kit.storage.setItem('sound-mute', before);
    const { box, music, sound } = settings();
    // The box must show the stored flag before the click, since the click only flips it.
    expect(box.selected).toBe(before === 'true');
    click(box);
    expect(box.selected).toBe(ticked);
    expect(stored()).toEqual(after);
    expect([music.value, sound.value]).toEqual([slider, slider]);
    expect([AudioPlayer.soundVolume, AudioPlayer.musicVolume]).toEqual([slider / 100, slider / 100]);
  });

  it('without sliders only the stored values and the engine change', () => {
    // The script gets no fields at all here, so this also shows that muting is what it does when
    // no action type is given.
    const page = openScene(
      'Pages/T/Mute.scene',
      node('Scene', {}, [node('CheckBox', { name: 'mute' }, [script(SOUND, {})])]),
    );
    click(find(page, 'mute'));
    expect(stored()).toEqual(['true', '0', '0']);
    expect(AudioPlayer.soundVolume).toBe(0);
  });
});

describe('the music chooser', () => {
  it.each([
    ['the stored choice', '2', 2],
    ['the first when none is stored', undefined, 0],
    ['the first when the stored one is no number', 'x', 0],
  ])('starts on %s, and a new choice switches the music', (_name, index, selected) => {
    // The key is left out of storage for the undefined row, which is a different case from the
    // stored text 'x', though both end on index 0.
    if (index !== undefined) kit.storage.setItem('bmgIndex', index);
    const page = openScene(
      'Pages/T/Music.scene',
      node('Scene', {}, [
        node('RadioGroup', { name: 'bgm', labels: 'a,b,c' }, [script(SOUND, { actionType: 'switchBGM' })]),
      ]),
    );
    const group = find(page, 'bgm');
    const sound = Zorvik.globalSound as RecordingSound;
    expect(group.selectedIndex).toBe(selected);
    // Showing the stored choice must not count as a new one. Index 1 differs from both possible
    // starts, 2 and 0, so the assignment below is a real change in every row.
    expect(sound.switched).toEqual([]);
    group.selectedIndex = 1;
    expect(sound.switched).toEqual([1]);
  });
});

it('an unknown action type is reported as a fault of the scene', () => {
  // The spy keeps the expected message out of the test output and records it; the scene still
  // opens without throwing.
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  openScene(
    'Pages/T/Bad.scene',
    // @ts-expect-error the kit refuses an unknown action; a scene file may still carry one
    node('Scene', {}, [node('CheckBox', { name: 'x' }, [script(SOUND, { actionType: 'volume' })])]),
  );
  expect(error).toHaveBeenCalled();
});
