// The K5 history body: the step chart on its dark band with a label under each
// bar, the selected bar's four totals as two rows of two cards, and the three
// round day / week / month buttons. The page owns the data and the selection;
// this view draws them and reports taps back.
import { memo, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { css } from '#/ov/config/colors';
import { useS } from '#/ov/generated/strings_provider';
import { LogUtil } from '#/ov/util/log_util';
import { UmengUtil } from '#/ov/util/umeng_util';
import { RaisedButtonWidget } from '#/ov/widget/raisedbutton_widget';
import { BarList, BarTarget, type BarListHandle } from '#/ov/widget/history/bar_list';
import {
  BAR_WIDTH,
  K5_ITEM_WIDTH,
  K5_LABEL_STRIP,
  k5BandHeight,
  k5BarHeight,
  k5Gaps,
} from '#/ov/widget/history/history_geometry';
import { barLabel, type HistoryModel, type RowData, type ValueCell } from '#/ov/widget/history/history_model';
import { tapTab, type Tab } from '#/ov/widget/history/history_tabs';

export const K5_BAND = 0xff232227;
const SELECTED_BAR = 0xffb2ff59;
const BAR = 0xff426b0d;
const LINE = 0x1f000000;
const CHOSEN_TAB = 0xff8bc34a;

export interface HistoryViewHandle {
  /** Scrolls the bar list to its newest bar, 500 ms from now. */
  selectedAnimation(): void;
}

export interface HistoryViewProps {
  ref?: Ref<HistoryViewHandle>;
  screenWidth: number;
  headerHeight: number;
  allDays: readonly HistoryModel[];
  dayWeekMonthDown: (kind: string) => void;
  rowData: RowData;
  maxStep: number;
  headerSelectedIndex: number;
  itemOnPress: (index: number) => void;
}

/** The tab texts arrive on the turn after the view starts; until then the buttons are blank. */
export function useTabTexts(): readonly string[] {
  const s = useS();
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setStarted(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return started ? [s.history_day, s.history_week, s.history_month] : ['', '', ''];
}

/** The chosen tab and the tap rule shared by both views. */
export function useChosenTab(hasEntries: boolean, dayWeekMonthDown: (kind: string) => void): [Tab, (index: number) => void] {
  const chosen = useRef<Tab>(0);
  const [, redraw] = useState(0);
  const onTap = (index: number) => {
    const tap = tapTab(index, hasEntries);
    chosen.current = tap.tab;
    if (tap.event) UmengUtil.onEvent(tap.event);
    if (tap.load) dayWeekMonthDown(tap.load);
    if (tap.redraw) redraw((n) => n + 1);
  };
  // The highlight is read at each build: the page's redraw after the load shows it.
  // eslint-disable-next-line react-hooks/refs
  return [chosen.current, onTap];
}

export function HistoryK5View({ ref, screenWidth, headerHeight, allDays, dayWeekMonthDown, rowData, maxStep, headerSelectedIndex, itemOnPress }: HistoryViewProps) {
  const list = useRef<BarListHandle>(null);
  const tabTexts = useTabTexts();
  const [tab, onTab] = useChosenTab(allDays.length > 0, dayWeekMonthDown);
  useImperativeHandle(ref, () => ({ selectedAnimation: () => list.current?.scrollToEnd() }), []);
  LogUtil.v(`rowData ${JSON.stringify(rowData)}`, { tag: 'HistoryK5View' });

  const band = k5BandHeight(headerHeight);
  const rowHeight = Math.max(0, headerHeight / 3 - 0.9);
  const monthTab = tab === 2;

  return (
    <div data-testid="history-k5" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ height: headerHeight, flex: 'none', position: 'relative', background: '#fff' }}>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: band, background: css(K5_BAND) }} />
        <BarList
          ref={list}
          label="history-bars"
          count={allDays.length}
          itemWidth={K5_ITEM_WIDTH}
          height={headerHeight}
          viewportWidth={screenWidth}
          renderItem={(index) => (
            <K5Bar index={index} label={allDays[index].label} selected={index === headerSelectedIndex} band={band} monthTab={monthTab} onPress={itemOnPress} />
          )}
          chart={{
            height: band,
            shape: (index) => (
              <K5BarShape barHeight={k5BarHeight(headerHeight, allDays[index].step, maxStep)} band={band} selected={index === headerSelectedIndex} />
            ),
          }}
        />
      </div>
      <Line />
      <CardRow row={rowData[0]} height={rowHeight} width={screenWidth} />
      <Line />
      <CardRow row={rowData[1]} height={rowHeight} width={screenWidth} />
      <Line />
      <div style={{ flex: 1, minHeight: 0, margin: '0 15px', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {tabTexts.map((text, index) => (
          <RaisedButtonWidget
            key={index}
            title={text}
            width={60}
            height={60}
            radius={60}
            margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
            fontSize={15}
            borderColor={0x00000000}
            bgColor={index === tab ? CHOSEN_TAB : LINE}
            onPressed={() => onTab(index)}
          />
        ))}
      </div>
    </div>
  );
}

interface K5BarProps {
  index: number;
  label: string;
  selected: boolean;
  band: number;
  monthTab: boolean;
  onPress: (index: number) => void;
}

// Memoised: while the list scrolls only the bars that come into view are drawn.
// The tap target is clear: the bar itself is drawn in the list's chart below it.
const K5Bar = memo(function K5Bar({ index, label, selected, band, monthTab, onPress }: K5BarProps) {
  return (
    <>
      <BarTarget label={label} pressed={selected} onPress={() => onPress(index)} style={{ ...K5_BAR_TARGET, height: band }} />
      <div style={K5_BAR_LABEL}>{barLabel(label, monthTab)}</div>
    </>
  );
});

// The same objects at every drawing, so a redrawn bar compares no style.
const K5_BAR_TARGET = { width: K5_ITEM_WIDTH, cursor: 'pointer' } as const;
const K5_BAR_LABEL = {
  height: K5_LABEL_STRIP,
  background: '#fff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 10,
  color: css(0x8a000000),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
} as const;

/** A bar of the K5 chart: the bar colour, cut into 4-pixel segments by band-coloured gaps. */
const K5BarShape = memo(function K5BarShape({ barHeight: h, band, selected }: { barHeight: number; band: number; selected: boolean }) {
  if (!(h > 0)) return null;
  const left = (K5_ITEM_WIDTH - BAR_WIDTH) / 2;
  const gaps = k5Gaps(left, BAR_WIDTH, h, band);
  return (
    <>
      <rect x={left} y={band - h} width={BAR_WIDTH} height={h} fill={css(selected ? SELECTED_BAR : BAR)} />
      {gaps && (
        <line
          x1={gaps.x}
          x2={gaps.x}
          y1={gaps.y1}
          y2={gaps.y2}
          stroke={css(K5_BAND)}
          strokeWidth={gaps.width}
          strokeDasharray={gaps.dashArray}
          strokeDashoffset={gaps.dashOffset}
        />
      )}
    </>
  );
});

// Placed over its card rather than in the row's flex layout, and laid out on its
// own: the new totals of a tab's load then lay out only themselves, not the page.
const CARD_CONTENT = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  contain: 'strict',
} as const;

function Line() {
  return <div style={{ height: 0.6, flex: 'none', background: css(LINE) }} />;
}

function CardRow({ row, height, width }: { row: readonly [ValueCell, ValueCell]; height: number; width: number }) {
  return (
    <div style={{ height, flex: 'none', display: 'flex' }}>
      <Card cell={row[0]} width={width * 0.5 - 0.3} />
      <div style={{ width: 0.6, background: css(LINE) }} />
      <Card cell={row[1]} width={width * 0.5 - 0.3} />
    </div>
  );
}

function Card({ cell, width }: { cell: ValueCell; width: number }) {
  return (
    <div style={{ width, position: 'relative' }}>
      <div style={CARD_CONTENT}>
        {/* A long caption (Arabic calories) wraps inside its half rather than running past it. */}
        <span style={{ fontSize: 14, color: css(0x8a000000), textAlign: 'center', paddingInline: 4, overflowWrap: 'anywhere' }}>{cell.title}</span>
        <span style={{ marginTop: 5, fontSize: 17, fontWeight: 500, color: css(0xdd000000), whiteSpace: 'nowrap' }} data-testid="history-value">
          {cell.data}
        </span>
      </div>
    </div>
  );
}
