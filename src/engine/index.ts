export { Handler, type HandlerMethod } from './Handler';
export { Event } from './Event';
export { EventDispatcher } from './EventDispatcher';
export { Clock, type ClockTask } from './Clock';
export { Timer } from './Timer';
export { runtime, resetRuntime, onRuntimeReset } from './runtime';
export { WallClock } from './WallClock';
export { Ease, resolveEase, type EaseFn } from './Ease';
export { Tween } from './Tween';
export { TimeLine } from './TimeLine';
export { Point, Rectangle, Matrix } from './geom';
export { ClassRegistry, type RegisteredClass } from './ClassRegistry';
export { Component, Script } from './Component';
export { Node, markDirty, markChanged } from './Node';
export { Sprite } from './Sprite';
export { Particle2D, type ParticleSetting } from './Particle2D';
export { Graphics, type GraphicsCommand, type PathStep } from './Graphics';
export { Texture } from './Texture';
export { Filter, ColorFilter, GlowFilter, BlurFilter } from './filters';
export { Stage, type ScaleMode } from './Stage';
export { Loader, Prefab, MemoryTransport, type LoaderTransport, type LoadItem, type ResourceType } from './Loader';
export { Engine } from './Engine';
export { Uncaught } from './Uncaught';
export * from './scene';
export { LocalStore, MemoryStorage, type StorageBackend } from './Storage';
export { AudioPlayer, SoundChannel, RecordingAudio, type AudioBackend } from './Audio';
export {
  Platform,
  RecordingHostPage,
  type HostPage,
  type FrameStyle,
  type ChosenFile,
  type FileInput,
} from './Platform';
export * from './ui';
export * from './physics';
export { ColorFilterSetter } from './ColorFilterSetter';
export { HttpRequest, HTTP_TIMEOUT_TEXT } from './net/HttpRequest';
export type { HttpBody, HttpResponseType, HttpTransport } from './net/HttpTransport';
export {
  WebSocketObject,
  type NativeWebSocket,
  type NativeWebSocketFactory,
  type SocketData,
} from './net/WebSocketObject';
export { startBrowser, type BrowserOptions } from './browser';
export { Log, type LogChannel, type LogEntry, type LogLevel } from './Log';
