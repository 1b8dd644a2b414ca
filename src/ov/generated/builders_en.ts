// English wording of the five texts that join one value in; the value's text form
// is joined without any added blank.
import { textOf, type Builders } from '#/ov/generated/messages';

export const englishBuilders: Builders = {
  runing_change_maxSpeed: (value) => 'You have set the maximum speed:' + textOf(value),
  info_speed_upto_unit: (value) => 'Accelerate the Orvane to ' + textOf(value),
  info_speed_upto4kmh: (value) => 'Press "Acceleration" to speed up to ' + textOf(value),
  current_speed_tip_unit: (value) => 'current speed: ' + textOf(value),
  info_max_unlock_unit: (value) => 'Max Speed of ' + textOf(value) + ' unlocked.',
};
