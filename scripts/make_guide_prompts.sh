#!/bin/sh
# Makes the voice prompts of the K5 new-user guide: each Mandarin line is
# spoken by espeak-ng and encoded as a mono 22.05 kHz MP3 in
# public/assets/audio/. Needs espeak-ng and ffmpeg (Debian: apt-get install
# espeak-ng ffmpeg). These synthetic prompts stand in for recorded ones.
set -eu
out="$(dirname "$0")/../public/assets/audio"
mkdir -p "$out"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

say() {
  espeak-ng -v cmn -s 150 -w "$tmp/$1.wav" "$2"
  ffmpeg -hide_banner -loglevel error -y -i "$tmp/$1.wav" -ac 1 -ar 22050 -codec:a libmp3lame -b:a 48k "$out/$1.mp3"
}

say start "欢迎使用新手引导。请站上跑步机，然后点击开始。"
say start_3km "手动模式。请按功能键启动跑步机，然后开始行走。"
say walk_3km "很好，请以每小时三公里左右的速度保持行走一分钟。"
say start_4km "请按加速键，把速度提高到每小时四公里。"
say walk_4km "很好，请保持这个速度继续行走一分钟。"
say stop_4km "请按功能键停止跑步机。"
say phase1 "恭喜，你已经完成手动模式的学习。接下来学习自动模式。"
say auto_desp "自动模式下，跑步机会感应你的位置，自动加速和减速。"
say auto_switch "请按模式键，切换到自动模式。"
say auto_start "请走到前方加速区，跑步机会自动加速。"
say auto_acc "请向前走到加速区，把速度提高到每小时四公里。"
say auto_dec "请向后走到减速区，让跑步机慢慢停下来。"
say auto_stop "跑步机已经停止，请小心走下跑步机。"
say phase2 "恭喜，你已经完成自动模式的学习。接下来学习待机和唤醒。"
say to_sleep "请长按模式键，让跑步机进入待机。"
say to_wake "跑步机已经待机。请按模式键唤醒跑步机。"
say waken "跑步机已经唤醒。"
say finish "恭喜你完成新手引导，祝你运动愉快。"
