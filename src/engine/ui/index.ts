export { textMetrics, isWideChar, type TextSize } from './textMetrics';
export { uiHooks, buildRecordPlain, type UIRecord } from './hooks';
export { toBool, toNum, toStr, toColor, toList, toNumList, toBox } from './uiValues';
export { loadPicture, placeholderColor, drawPlaceholder, skinCaption, usable } from './skin';
export { cssFont, layoutLines, measureLine, lineHeight, type TextLineCommand, type TextStyle } from './textLayout';
export { FramePicture } from './FramePicture';
export { UIComponent } from './UIComponent';
export { SceneSprite } from './SceneSprite';
export { Box } from './Box';
export { Image } from './Image';
export { Label } from './Label';
export { Text } from './Text';
export { Button } from './Button';
export { TextInput } from './TextInput';
export { TextArea } from './TextArea';
export { CheckBox } from './CheckBox';
export { Radio } from './Radio';
export { UIGroup } from './UIGroup';
export { RadioGroup } from './RadioGroup';
export { Tab } from './Tab';
export { ComboBox } from './ComboBox';
export { ScrollBar, VScrollBar, HScrollBar } from './ScrollBar';
export { Panel } from './Panel';
export { List } from './List';
export { Slider, HSlider, VSlider } from './Slider';
export { Clip } from './Clip';
export { FontClip } from './FontClip';
export { Animation } from './Animation';
export { Lines } from './Lines';
export { SkeletonPlayer, POSE_STEP } from './SkeletonPlayer';
export {
  parseSkeleton,
  findAnimation,
  pose,
  type SkeletonData,
  type SkeletonAnimation,
  type SkeletonPart,
  type PosedPart,
} from './skeletonData';
export { Video, type VideoMedia } from './Video';
export { registerUIClasses } from './registerUIClasses';
