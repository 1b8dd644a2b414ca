// The voice prompts of the K5 guide, by the moment they are played. The files
// lie in the app's assets under "audio/".
export const AudioPath = {
  start: 'start.mp3',
  start3km: 'start_3km.mp3',
  walk3km: 'walk_3km.mp3',
  start4km: 'start_4km.mp3',
  walk4km: 'walk_4km.mp3',
  stop4km: 'stop_4km.mp3',
  phase1: 'phase1.mp3',
  autoDesp: 'auto_desp.mp3',
  autoSwitch: 'auto_switch.mp3',
  autoStart: 'auto_start.mp3',
  autoAcc: 'auto_acc.mp3',
  autoDec: 'auto_dec.mp3',
  autoStop: 'auto_stop.mp3',
  phase2: 'phase2.mp3',
  toSleep: 'to_sleep.mp3',
  toWake: 'to_wake.mp3',
  waken: 'waken.mp3',
  finish: 'finish.mp3',
} as const;

export type AudioFile = (typeof AudioPath)[keyof typeof AudioPath];
