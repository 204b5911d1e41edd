/*
 * Fills the class registry with the controls, keyed by the type names that scene records carry. It
 * has to run before records are built, because `buildRecordPlain` looks each type up there and
 * falls back to a bare Sprite when no class is found.
 */
import { ClassRegistry, type RegisteredClass } from '../ClassRegistry';
import { SceneSprite } from './SceneSprite';
import { Box } from './Box';
import { Image } from './Image';
import { Label } from './Label';
import { Text } from './Text';
import { Button } from './Button';
import { TextInput } from './TextInput';
import { TextArea } from './TextArea';
import { CheckBox } from './CheckBox';
import { Radio } from './Radio';
import { RadioGroup } from './RadioGroup';
import { Tab } from './Tab';
import { ComboBox } from './ComboBox';
import { ScrollBar, VScrollBar, HScrollBar } from './ScrollBar';
import { Panel } from './Panel';
import { List } from './List';
import { HSlider, VSlider } from './Slider';
import { Clip } from './Clip';
import { FontClip } from './FontClip';
import { Animation } from './Animation';
import { Lines } from './Lines';
import { SkeletonPlayer } from './SkeletonPlayer';
import { Video } from './Video';

/** Registers every control under its scene type name, so scene files can build them. */
export function registerUIClasses(): void {
  // Shorthand entries take the imported binding's name as their key, so renaming an import here
  // would change the type name scene files must use. Sprite is spelled out because its records
  // become SceneSprite nodes.
  const kinds: Record<string, RegisteredClass> = {
    Sprite: SceneSprite,
    Box,
    Image,
    Label,
    Text,
    Button,
    TextInput,
    TextArea,
    CheckBox,
    Radio,
    RadioGroup,
    Tab,
    ComboBox,
    ScrollBar,
    VScrollBar,
    HScrollBar,
    Panel,
    List,
    HSlider,
    VSlider,
    Clip,
    FontClip,
    Animation,
    Lines,
    SkeletonPlayer,
    Video,
  };
  for (const [name, cls] of Object.entries(kinds)) ClassRegistry.regClass(name, cls);
}
