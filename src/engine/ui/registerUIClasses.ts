import { ClassRegistry } from '../ClassRegistry';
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

/** Registers every control under its scene type name, so scene files can build them. */
export function registerUIClasses(): void {
  const kinds: Record<string, any> = {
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
  };
  for (const [name, cls] of Object.entries(kinds)) ClassRegistry.regClass(name, cls);
}
