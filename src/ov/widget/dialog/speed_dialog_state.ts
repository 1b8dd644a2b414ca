// What both speed dialogs keep while open: the bar's value, the speed chosen on
// it (nothing until the bar is first moved), and a log line at the start and on
// every draw; with the strings, theme and route the dialog draws and closes by.
import { useEffect, useState } from 'react';
import { useS } from '#/ov/generated/strings_provider';
import { useThemeState } from '#/ov/theming/change_theme_controller';
import { LogUtil } from '#/ov/util/log_util';
import { useRoute } from '#/toolkit/navigator/navigator_view';

interface SpeedDialogStart {
  /** The log tag of the dialog. */
  tag: string;
  /** True for km/h; logged on every draw. */
  units: boolean;
  /** The line logged once, when the dialog opens. */
  startLog: () => string;
  /** The bar's value when the dialog opens. */
  initialValue: () => number;
}

export function useSpeedDialogState({ tag, units, startLog, initialValue }: SpeedDialogStart) {
  const s = useS();
  const theme = useThemeState().themeData;
  const route = useRoute();
  const [value, setValue] = useState(() => {
    LogUtil.v(startLog(), { tag });
    return initialValue();
  });
  const [mSpeed, setMSpeed] = useState<number | undefined>(undefined);

  useEffect(() => {
    LogUtil.v(`build value ${value} units ${units} mSpeed ${String(mSpeed)}`, { tag });
  });

  return { s, theme, route, value, setValue, mSpeed, setMSpeed };
}
