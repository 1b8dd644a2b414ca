// Speeds and distances as display text in the unit the user chose. Speeds
// travel as whole tenths of km/h (60 is 6.0 km/h); the unit only changes what
// is shown. The two families convert to miles per hour differently: K5 divides
// the tenths by 16 and shows two decimals, V3 takes 31/50 of whole tenths and
// shows one. Each call reads the unit preference, the family and the app
// language afresh.
import { SpKey } from '#/ov/model/sp_key';
import { isDeviceV3 } from '#/ov/util/device_family';
import { LogUtil } from '#/ov/util/log_util';
import { formatFixed } from '#/ov/util/number_format';
import { Application } from '#/ov/widget/application';

const TAG = 'UnitUtil';
const KM_TO_MI = 0.621371192237334;
const KMH = 'km/h';
const MIH = 'mi/h';

/** The string-table texts of the distance units (any table with these getters). */
interface DistanceUnitTexts {
  readonly km: string;
  readonly mi: string;
}

/** The string-table texts of the history's distance caption. */
interface HistoryUnitTexts {
  readonly history_item_distance: string;
  readonly history_item_distance_mi: string;
}

interface SpeedUnitOptions {
  /** Overrides the preference for one call: true km/h, false mi/h. */
  unit?: boolean;
}

interface DistanceOptions {
  /** When given (whatever its value), two decimals below 1000 km in both units. */
  decimal?: number;
  /** Accepted for the callers that pass it; changes nothing. */
  isR?: boolean;
}

function format(value: number, fractionDigits: number): string {
  return formatFixed(value, fractionDigits, Application.getInstance().languageCode);
}

export class UnitUtil {
  private constructor() {}

  /** Metric unless "prop_unit" holds a readable integer other than 0. */
  static isMetric(): boolean {
    const sp = Application.getInstance().sp;
    let unit = 0;
    if (sp?.hasKey(SpKey.prop_unit)) {
      unit = sp.getInt(SpKey.prop_unit) ?? 0;
      LogUtil.v(`prop_unit ${unit}`, { tag: TAG });
    }
    return unit === 0;
  }

  static speedUnit(): string {
    return UnitUtil.isMetric() ? KMH : MIH;
  }

  static distUnit(texts: DistanceUnitTexts): string {
    return UnitUtil.isMetric() ? texts.km : texts.mi;
  }

  static historyUnit(texts: HistoryUnitTexts): string {
    return UnitUtil.isMetric() ? texts.history_item_distance : texts.history_item_distance_mi;
  }

  /** The number without unit; K5 has no special case for 0 (0.0 / 0.00). */
  static speedValue(speed: number): string {
    if (isDeviceV3()) return UnitUtil.speedValueFormatR(speed);
    return k5Speed(speed, UnitUtil.isMetric());
  }

  /** The number directly followed by the unit (6.0km/h); 0 and below as "0 km/h". */
  static speedValueWithUnit(speed: number, options: SpeedUnitOptions = {}): string {
    if (isDeviceV3()) return UnitUtil.speedValueWithUnitR(speed, options);
    const metric = options.unit ?? UnitUtil.isMetric();
    const unit = metric ? KMH : MIH;
    if (speed <= 0) return `${plainInteger(speed)} ${unit}`;
    return `${k5Speed(speed, metric)}${unit}`;
  }

  /** The V3 form of `speedValueWithUnit`. */
  static speedValueWithUnitR(speed: number, options: SpeedUnitOptions = {}): string {
    const metric = options.unit ?? UnitUtil.isMetric();
    const unit = metric ? KMH : MIH;
    if (speed <= 0) return `${plainInteger(speed)} ${unit}`;
    return `${v3Speed(speed, metric)}${unit}`;
  }

  /** The V3 number without unit; 0 and below as the plain integer. */
  static speedValueFormatR(speed: number): string {
    if (speed <= 0) return plainInteger(speed);
    return v3Speed(speed, UnitUtil.isMetric());
  }

  /**
   * Tenths of mi/h entered on a V3 page as km/h with one decimal. With metric
   * units the input comes back unchanged (callers divide by ten themselves).
   */
  static speedToMetricR(speed: number): number {
    if (UnitUtil.isMetric()) return speed;
    return Math.trunc((speed * 50 + 11) / 31) / 10;
  }

  /** km/h as mi/h with one decimal; unchanged with metric units. */
  static speedToImperialR(kmh: number): number {
    LogUtil.v(`speedToImperialR in ${kmh}`, { tag: TAG });
    if (UnitUtil.isMetric()) return kmh;
    const mih = Math.trunc(((kmh * 10 + 1) * 31) / 50) / 10;
    LogUtil.v(`speedToImperialR out ${mih}`, { tag: TAG });
    return mih;
  }

  /** A distance in km as a number in the chosen unit, without unit. */
  static distValueFormat(km: number, options: DistanceOptions = {}): string {
    const metric = UnitUtil.isMetric();
    const value = metric ? km : km * KM_TO_MI;
    // The decimals follow the kilometres, so 999.9 km keeps two decimals
    // although it is only about 621 miles.
    let digits: number;
    if (Number.isNaN(km)) digits = 1;
    else if (options.decimal !== undefined || !metric) digits = km < 1000 ? 2 : 1;
    else digits = 1;
    return format(value, digits);
  }
}

function k5Speed(speed: number, metric: boolean): string {
  return metric ? format(speed * 0.1, 1) : format((speed * 15) / 12 / 20, 2);
}

function v3Speed(speed: number, metric: boolean): string {
  if (metric) return format(speed * 0.1, 1);
  const tenths = Math.trunc(((speed + 1) * 31) / 50);
  return format(tenths / 10, 1);
}

// Speeds of 0 and below are shown as the bare whole number ("0", "-5").
function plainInteger(speed: number): string {
  return String(speed);
}
