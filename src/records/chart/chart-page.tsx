/*
 * Shows one trend as a chart, a list and a full-screen chart, all fed by the same loaded series.
 * ChartLoad fetches the series and its holder publishes it; the page derives the drawn points, the
 * reversed rows, the name and the reference range from that one answer. Choosing a sub-kind in the
 * popup goes back through ChartLoad, and the new series then flows down the same path. The page's
 * own state is just whether the full-screen layer is open.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { SizeUtils, useDrawnAfter, type PageProps } from '../../core';
import { px, useHolder } from '../../platform';
import { attachedPopups, HeaderFrame, Status, useLoadState, WPopupWindow } from '../../ui';
import { labResultMark, stayTitle, type Measurement, type SignSubKind } from '../models';
import { RangeMark, RecordPicture } from '../common/record-pictures';
import { RecordRows } from '../common/record-rows';
import { ColumnHeads, Ellipsis, RecordLoad, TableRow, type Column } from '../common/record-views';
import { ChartLoad } from './chart-load';
import { chartPoints, measurementTimeText, measurementType, measurementValue } from './chart-series';
import { TrendChart } from './trend-chart';
import styles from './chart-page.module.css';

/**
 * One shared empty array keeps the same identity between renders, so the memos below don't
 * recompute while there is no series.
 */
const NO_POINTS: readonly Measurement[] = [];

const COLUMNS: readonly Column[] = [
  { title: '报告日期', width: 140, align: 'center' },
  { title: '结果', flex: 1, align: 'center' },
  { title: '类型', flex: 1, align: 'center' },
];

/**
 * The options carry no selected state; the choice shows in the control's name instead. The
 * dictCode serves as the key, so it has to be unique within the list.
 */
function SubKindList({
  kinds,
  onChoose,
}: {
  kinds: readonly SignSubKind[];
  onChoose: (k: SignSubKind) => void;
}) {
  return (
    <div className={styles.kinds} role="listbox" aria-label="选择类型">
      {kinds.map((kind) => (
        <button
          type="button"
          role="option"
          aria-selected={false}
          key={kind.dictCode}
          className={styles.kind}
          onClick={() => onChoose(kind)}
        >
          {kind.dictName}
        </button>
      ))}
    </div>
  );
}

/** "指标明细": the history of one vital sign or lab item as a chart and a list, newest first. */
export default function ChartPage({ visit, vitalSign, labItem }: PageProps<'records/ChartPage'>) {
  // The loader takes the sign and the lab item once, when it is created. With both given, the sign
  // wins and the lab item is ignored.
  const chart = useHolder(() => new ChartLoad(vitalSign, labItem));
  useEffect(() => chart.start(), [chart]);
  // The popup is opened by a call and is not part of this page's JSX, so leaving the page closes
  // it here.
  useEffect(
    () => () => {
      attachedPopups().closeAll();
    },
    [],
  );
  const load = useLoadState(chart.holder);
  const series = load.data;
  // These measurements have a value and a time, but the value may still be text; the list shows
  // them all, while the chart takes a stricter selection.
  const points = series?.points ?? NO_POINTS;
  const subKinds = series?.subKinds ?? [];
  const [fullScreen, setFullScreen] = useState(false);
  const control = useRef<HTMLButtonElement | null>(null);
  // Keeping this array's identity also matters to TrendChart, which recomputes its layout whenever
  // the points array changes.
  const drawnPoints = useMemo(() => chartPoints(points), [points]);
  // Copies before reversing, because reverse works in place and would turn round the loaded series
  // that the chart reads in its original order.
  const newestFirst = useMemo(() => [...points].reverse(), [points]);
  // the first answer draws the chart; its rows follow once that frame is drawn
  const rowsShown = useDrawnAfter(series !== undefined);

  const first = points[0];
  // A chosen sub-kind's name goes before the type in the data: "体温 腋温" becomes "体温 口温" after
  // choosing 口温. Without a first point the name is empty.
  const name = first
    ? `${first.sign_type_name ?? ''} ${series?.subKindName ?? first.result_type_name ?? ''}`
    : '';
  // Taken from the oldest-placed row, the first in the answer's order, and not worked out per row.
  // A missing limit leaves its side of the "~" empty.
  const range = first
    ? `${first.reference_lower_limit ?? ''}~${first.reference_upper_limit ?? ''}${first.unit ?? ''}`
    : '';
  // an empty first answer leaves the box blank; after a sub-kind choice an empty chart shows
  const drawn = load.status === Status.NONE || points.length > 0 || series?.subKindName !== undefined;

  // The popup needs both entries and the mounted button it is anchored to. Its height is px(40)
  // per entry up to px(150), so three entries get their full height and four already reach the
  // cap.
  const openKinds = () => {
    if (subKinds.length === 0 || !control.current) return;
    WPopupWindow.show(
      <SubKindList
        kinds={subKinds}
        onChoose={(kind) => {
          // Closes the popup before the load begins, so the list can't be used for a second choice
          // while the first is loading.
          attachedPopups().closeAll();
          void chart.choose(kind);
        }}
      />,
      Math.min(px(150), px(40) * subKinds.length),
      control.current,
      px(100),
      { preferDirection: 'bottomLeft', horizontalOffset: px(15) },
    );
  };

  const chartWidth = SizeUtils.screenW - px(10);
  // Width comes from the screen's height and height from its width, because this chart is shown
  // turned by a quarter. The lower bound keeps a usable width on a very short screen.
  const fullWidth = Math.max(SizeUtils.screenH - px(64), px(200));
  const fullHeight = SizeUtils.screenW;
  const retry = () => void chart.holder.retry();

  // The full-screen layer stays in the tree and is merely hidden, but its chart is mounted only
  // while open, so a point read there is forgotten on closing. The negative margins of half its
  // width and height shift the turned box by half its own size. In the list, rows with an odd
  // index are shaded, counted from the newest.
  return (
    <HeaderFrame title={stayTitle(visit, ' 指标明细')}>
      <div className={styles.page}>
        <div className={styles.scroll}>
          <div className={styles.header}>
            <RecordPicture name="ic_xt" size={px(20)} />
            <button
              type="button"
              ref={control}
              className={styles.control}
              aria-haspopup={subKinds.length > 0 ? 'listbox' : undefined}
              onClick={openKinds}
            >
              <span className={styles.name}>{name}</span>
              {subKinds.length > 0 && <RecordPicture name="down0" size={px(12)} />}
            </button>
            <span className={styles.range}>参考范围：{range}</span>
          </div>

          <div className={styles.chartBox}>
            {drawn && <TrendChart points={drawnPoints} width={chartWidth} height={px(200)} />}
            <button
              type="button"
              className={styles.fullButton}
              aria-label="全屏查看"
              onClick={() => setFullScreen(true)}
            >
              <RecordPicture name="ic_full" size={px(18)} />
            </button>
          </div>

          <ColumnHeads columns={COLUMNS} />
          <RecordLoad load={{ ...load, retry }} minHeight={200}>
            {() => (
              <div className={styles.list}>
                {rowsShown && (
                  <RecordRows rows={newestFirst} estimate={px(44)} label="指标明细">
                    {(row, index) => (
                      <TableRow
                        columns={COLUMNS}
                        shaded={index % 2 === 1}
                        cells={[
                          <span key="t" className={styles.time}>
                            {measurementTimeText(row)}
                          </span>,
                          <span key="v" className={styles.value}>
                            <Ellipsis>{measurementValue(row)}</Ellipsis>
                            <RangeMark mark={labResultMark(row.result_status)} />
                          </span>,
                          measurementType(row),
                        ]}
                      />
                    )}
                  </RecordRows>
                )}
              </div>
            )}
          </RecordLoad>
        </div>

        <div className={styles.layer} hidden={!fullScreen} aria-hidden={!fullScreen}>
          <div
            className={styles.turned}
            style={{
              width: fullWidth,
              height: fullHeight,
              marginLeft: -fullWidth / 2,
              marginTop: -fullHeight / 2,
            }}
          >
            {drawn && fullScreen && (
              <TrendChart points={drawnPoints} width={fullWidth} height={fullHeight} labels />
            )}
          </div>
          <button
            type="button"
            className={styles.closeFull}
            aria-label="退出全屏"
            onClick={() => setFullScreen(false)}
          >
            <RecordPicture name="ic_full" size={px(18)} />
          </button>
        </div>
      </div>
    </HeaderFrame>
  );
}
