// Parts both home bodies draw alike: the connection area (status line and
// connect button), the round "Running" button, and the body's operations that
// only reach a child while it is on screen.
import type { RefObject } from 'react';
import { css, type Color } from '#/ov/config/colors';
import { DialogTool } from '#/ov/event/dialog_event';
import { useS } from '#/ov/generated/strings_provider';
import { DeviceEngine } from '#/ov/page/device_engine/device_engine';
import { LogUtil } from '#/ov/util/log_util';
import { OlScreenUtil } from '#/ov/util/ol_screen_util';
import { MIN_TAP } from '#/ov/widget/appbar_widget';
import { Application } from '#/ov/widget/application';
import type { TotalsRecord } from '#/ov/widget/orvane/home_rules';
import { statusLineKey, type ConnectPress, type OrvaneStatus } from '#/ov/widget/orvane/home_rules';
import { RaisedButtonWidget } from '#/ov/widget/raisedbutton_widget';

/** What the home controller calls on the body of the active family. */
export interface HomeBodyHandle {
  /** With a record, shows its totals; refreshes the ten-day summary when it is shown; redraws. */
  refreshData(options?: { record?: TotalsRecord }): void;
  /** Marks the selector's item at the position (4 for none), when the selector is on screen. */
  choose(pos: number): void;
  modeEnable(enabled: boolean, isSupport: boolean): void;
  startAnimation(): void;
}

/** The configuration the home controller gives either body at each build. */
export interface HomeBodyProps {
  blueSwitch: boolean;
  status: OrvaneStatus;
  /** Only the tag of the debug line that a tap on the status line writes. */
  pageName: string;
  isSupportControl: boolean;
  connectDown: () => void;
  modeClickDown: (pos: number) => void;
  isHomeRuning: boolean;
  runningDown: () => void;
}

/** The three totals cards, each reached only while it exists. */
interface CardRefs {
  dist: RefObject<{ refreshData(options?: { value?: string }): void } | null>;
  time: RefObject<{ refreshData(options?: { value?: string }): void } | null>;
  cal: RefObject<{ refreshData(options?: { value?: string }): void } | null>;
}

export function refreshCards(cards: CardRefs, texts: { dist: string; time: string; cal: string }): void {
  cards.dist.current?.refreshData({ value: texts.dist });
  cards.time.current?.refreshData({ value: texts.time });
  cards.cal.current?.refreshData({ value: texts.cal });
}

export function runConnectPress(press: ConnectPress, connectDown: () => void): void {
  if (press === 'connect') connectDown();
  else void DialogTool.instance.showMessage(press);
}

interface ConnectionAreaProps {
  status: OrvaneStatus;
  blueSwitch: boolean;
  pageName: string;
  statusColour: Color;
  /** None: no connect button. */
  button?: { background: Color; label: string; onPress: () => void };
}

export function ConnectionArea({ status, blueSwitch, pageName, statusColour, button }: ConnectionAreaProps) {
  const s = useS();
  const app = Application.getInstance();
  const line = s[statusLineKey(app.isBlueAuthorized, blueSwitch, status)];
  const touchBorder = Math.max(0, (MIN_TAP - OlScreenUtil.setHeight(90)) / 2);
  return (
    <div style={{ flex: 1, minHeight: OlScreenUtil.setHeight(180) + 28, position: 'relative' }}>
      <p
        data-testid="home-status-line"
        onClick={() => {
          if (!app.DEBUG) return;
          LogUtil.v('debugDisconnected', { tag: pageName });
          void DeviceEngine.instance.debugDisconnected();
        }}
        style={{
          position: 'absolute',
          left: 10,
          right: 10,
          bottom: OlScreenUtil.setHeight(180),
          margin: 0,
          textAlign: 'center',
          color: css(statusColour),
          fontSize: 14,
        }}
      >
        {line}
      </p>
      {button && (
        <button
          onClick={button.onPress}
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            // The drawn button keeps its size and place; a transparent border
            // around it makes the box a finger hits at least 44 px high.
            bottom: OlScreenUtil.setHeight(40) - touchBorder,
            minWidth: OlScreenUtil.setWidth(376) + 2 * touchBorder,
            minHeight: OlScreenUtil.setHeight(90) + 2 * touchBorder,
            maxWidth: 'calc(100% - 20px)',
            padding: '0 12px',
            border: `${touchBorder}px solid transparent`,
            backgroundClip: 'padding-box',
            borderRadius: 4 + touchBorder,
            backgroundColor: css(button.background),
            color: '#fff',
            fontSize: 14,
            whiteSpace: 'nowrap',
          }}
        >
          {button.label}
        </button>
      )}
    </div>
  );
}

export function RunningButton({ colour, onPressed }: { colour: Color; onPressed: () => void }) {
  const s = useS();
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <RaisedButtonWidget
        title={s.device_running}
        width={100}
        height={100}
        radius={50}
        margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
        bgColor={0xffffffff}
        textColor={colour}
        borderColor={colour}
        onPressed={onPressed}
      />
    </div>
  );
}
