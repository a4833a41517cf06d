export { WindowedList } from './windowed-list';
export type { WindowedListHandle, WindowedListProps } from './windowed-list';
export { ListGeometryContext, domGeometry } from './list-geometry';
export type { ListGeometry, ListScroller, Edges } from './list-geometry';
export { ListLayout, alignDelta } from './list-layout';
export type { ScrollAlign } from './list-layout';
export { ScriptedListGeometry } from './scripted-geometry';
