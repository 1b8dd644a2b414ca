// The V3 history body: a title row with the selected period, the step chart on
// light grey without labels, the four totals as four rows, and a dark row of
// three square day / week / month buttons. Works as the K5 view does; only the
// look differs.
import { memo, useImperativeHandle, useRef, useState } from 'react';
import { css } from '#/ov/config/colors';
import { useS } from '#/ov/generated/strings_provider';
import { SpKey } from '#/ov/model/sp_key';
import { fontFamilies } from '#/ov/style/text';
import { LogUtil } from '#/ov/util/log_util';
import { Application } from '#/ov/widget/application';
import { RaisedButtonWidget } from '#/ov/widget/raisedbutton_widget';
import { BarList, BarTarget, type BarListHandle } from '#/ov/widget/history/bar_list';
import { BAR_WIDTH, V3_BOTTOM_STRIP, V3_ITEM_WIDTH, v3BarArea, v3BarHeight } from '#/ov/widget/history/history_geometry';
import { useChosenTab, useTabTexts, type HistoryViewProps } from '#/ov/widget/history/history_k5_view';
import { isTodayLabel } from '#/ov/widget/history/history_model';

const GREY = 0xfff5f6f7;
const SLATE = 0xff303d48;
const TEXT = 0xff2f3f48;
const TITLE_ROW = 30;

interface HistoryV3ViewProps extends HistoryViewProps {
  /** The selected entry's label as the page holds it. */
  title: string;
}

/**
 * Draws what the page hands in and keeps little itself: the selection comes as
 * `headerSelectedIndex` and a tap goes back through `itemOnPress`, so a tapped bar changes colour
 * once the page renders again with the new index. `rowData` needs two rows of two cells even when
 * `allDays` is empty, because the totals are read without a check.
 */
export function HistoryV3View({
  ref,
  screenWidth,
  headerHeight,
  allDays,
  dayWeekMonthDown,
  rowData,
  maxStep,
  headerSelectedIndex,
  itemOnPress,
  title,
}: HistoryV3ViewProps) {
  const s = useS();
  const list = useRef<BarListHandle>(null);
  // Read once: a unit change shows in the distance title when the page is next opened.
  const [imperial] = useState(() => Application.getInstance().sp?.getInt(SpKey.prop_unit) === 1);
  const tabTexts = useTabTexts();
  const [tab, onTab] = useChosenTab(allDays.length > 0, dayWeekMonthDown);
  // The handle is built once. It looks up `list.current` at the time of the call, so it reaches
  // whichever list is mounted then and does nothing when there is none.
  useImperativeHandle(ref, () => ({ selectedAnimation: () => list.current?.scrollToEnd() }), []);
  LogUtil.v(`rowData ${JSON.stringify(rowData)}`, { tag: 'HistoryV3View' });

  const area = v3BarArea(headerHeight);
  // Each title doubles as the React key of its row below, so the four texts have to differ in
  // every language; two equal ones would make React confuse the rows.
  const rows: [string, string][] = [
    [s.history_item_step, rowData[0][0].data],
    [s.history_item_activity_time, rowData[0][1].data],
    [imperial ? s.history_item_distance_mi : s.history_item_distance, rowData[1][0].data],
    [s.history_item_consume, rowData[1][1].data],
  ];
  // Three buttons of 22 % leave 34 % of the screen width for the four gaps of `space-evenly`. On a
  // 360 px screen a button is about 79 px square and a gap about 31 px.
  const side = 0.22 * screenWidth;
  const tabFont = { fontSize: 17, fontWeight: 500, fontFamily: 'KohinoorBold' };

  return (
    <div data-testid="history-v3" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: css(GREY) }}>
      <div
        style={{
          height: TITLE_ROW,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          paddingInlineStart: 26,
          fontSize: 18,
          fontWeight: 700,
          color: '#000',
          fontFamily: fontFamilies('KohinoorBold'),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
        data-testid="history-title"
      >
        {isTodayLabel(title) ? s.today : title}
      </div>
      <div style={{ height: headerHeight, flex: 'none' }}>
        <BarList
          ref={list}
          label="history-bars"
          count={allDays.length}
          itemWidth={V3_ITEM_WIDTH}
          height={headerHeight}
          viewportWidth={screenWidth}
          renderItem={(index) => <V3Bar index={index} label={allDays[index].label} selected={index === headerSelectedIndex} area={area} onPress={itemOnPress} />}
          chart={{
            height: area,
            // A bar's shape and its tap target come from two separate callbacks, joined by the
            // index alone. Both compare it with `headerSelectedIndex`, so the fill and the pressed
            // state change together.
            shape: (index) => (
              <V3BarShape barHeight={v3BarHeight(headerHeight, allDays[index].step, maxStep)} area={area} selected={index === headerSelectedIndex} />
            ),
          }}
        />
      </div>
      <div style={{ flex: 30, minHeight: 0, padding: '10px 26px', display: 'flex', flexDirection: 'column', justifyContent: 'space-around' }}>
        {rows.map(([rowTitle, value]) => (
          <div key={rowTitle} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', color: css(TEXT), gap: 8 }}>
            <span style={{ fontSize: 15, fontFamily: fontFamilies('DIN-Medium'), whiteSpace: 'nowrap' }}>{rowTitle}</span>
            <span data-testid="history-value" style={{ fontSize: 16, fontWeight: 700, fontFamily: fontFamilies('KohinoorBook'), whiteSpace: 'nowrap' }}>
              {value}
            </span>
          </div>
        ))}
      </div>
      <div style={{ flex: 25, minHeight: 0, background: css(SLATE), display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {tabTexts.map((text, index) => (
          <RaisedButtonWidget
            key={index}
            title={text}
            width={side}
            height={side}
            radius={2}
            margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
            borderColor={0x00000000}
            bgColor={index === tab ? 0xfff8f8f8 : 0xff2c373f}
            textColor={index === tab ? 0xff000000 : 0xffffffff}
            fontSize={22}
            textStyle={{ ...tabFont, color: index === tab ? 0xff000000 : 0xffffffff }}
            onPressed={() => onTab(index)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Memoising compares these props one by one. `onPress` takes the index so that one function serves
 * all bars; if the page passed a new function at each render, every bar on screen would be drawn
 * again.
 */
interface V3BarProps {
  index: number;
  label: string;
  selected: boolean;
  area: number;
  onPress: (index: number) => void;
}

// Memoised: while the list scrolls only the bars that come into view are drawn.
// The tap target is clear: the bar itself is drawn in the list's chart below it.
const V3Bar = memo(function V3Bar({ index, label, selected, area, onPress }: V3BarProps) {
  return (
    <>
      <BarTarget label={label} pressed={selected} onPress={() => onPress(index)} style={{ width: V3_ITEM_WIDTH, height: area, cursor: 'pointer' }} />
      <div style={{ height: V3_BOTTOM_STRIP }} />
    </>
  );
});

const V3BarShape = memo(function V3BarShape({ barHeight: h, area, selected }: { barHeight: number; area: number; selected: boolean }) {
  // Written as a negated comparison so that NaN is dropped along with zero and negative heights;
  // `h <= 0` would let NaN through into the SVG attributes. A day without a bar still has its tap
  // target.
  if (!(h > 0)) return null;
  // SVG counts y downwards, so `area - h` stands the bar on the bottom edge: with an area of 100,
  // a height of 30 runs from y 70 to 100. The x offset splits the spare item width evenly between
  // both sides.
  return <rect x={(V3_ITEM_WIDTH - BAR_WIDTH) / 2} y={area - h} width={BAR_WIDTH} height={h} fill={css(selected ? SLATE : 0xffffffff)} />;
});
