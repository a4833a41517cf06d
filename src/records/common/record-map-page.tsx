import type { ReactNode } from 'react';
import { dp, useBlocState, useHolder, useStart, type Cubit } from '../../platform';
import { HeaderFrame, type Status } from '../../ui';
import type { RecordMapState } from '../documents/record-map-cubit';
import { valueText } from './record-text';
import { RecordStatus } from './record-views';

export interface RecordMapHolder extends Cubit<RecordMapState> {
  load(): Promise<void>;
}

export interface LoadedRecordMap extends RecordMapState {
  cubit: RecordMapHolder;
  /** A field's text. */
  v(key: string): string;
}

/** Makes the page's record holder and loads it once the page is shown. */
export function useRecordMap(create: () => RecordMapHolder): LoadedRecordMap {
  const cubit = useHolder(create);
  useStart(() => void cubit.load());
  const { status, record } = useBlocState(cubit);
  return { cubit, status, record, v: (key) => valueText(record, key) };
}

/** A record page's title over the record, or over its status until it is there ("重新加载" loads again). */
export function RecordMapFrame({
  title,
  loaded,
  className,
  children,
}: {
  title: string;
  loaded: { cubit: RecordMapHolder; status: Status };
  className?: string;
  children: ReactNode;
}) {
  return (
    <HeaderFrame title={title}>
      <RecordStatus status={loaded.status} onRetry={() => void loaded.cubit.load()}>
        <div className={className} style={{ paddingBottom: dp(24) }}>
          {children}
        </div>
      </RecordStatus>
    </HeaderFrame>
  );
}
