#!/usr/bin/env bash
# Regenerates the demo clips in server/media (needs ffmpeg; nothing at run or test time does).
# Each clip is drawn by ffmpeg itself: a moving colour field, the wordmark and a running clock,
# with a soft synthetic soundtrack. Small on purpose: low resolution and bitrate.
set -euo pipefail
cd "$(dirname "$0")/../media"

FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
SIZE=320x180
RATE=15

make_clip() {
  local name=$1 seconds=$2 colours=$3 label=$4 audio=$5
  local video="gradients=s=${SIZE}:r=${RATE}:d=${seconds}:speed=0.012:${colours},
drawtext=fontfile=${FONT}:text='VELUMO':fontcolor=white@0.9:fontsize=34:x=(w-tw)/2:y=(h-th)/2-12,
drawtext=fontfile=${FONT}:text='${label}':fontcolor=white@0.8:fontsize=12:x=(w-tw)/2:y=(h/2)+18,
drawtext=fontfile=${FONT}:text='%{pts\:hms}':fontcolor=white@0.9:fontsize=12:x=w-tw-8:y=h-th-8"
  ffmpeg -y -hide_banner -loglevel error -f lavfi -i "${video}" -f lavfi -t "${seconds}" -i "${audio}" \
    -c:v libvpx-vp9 -b:v 50k -deadline good -row-mt 1 -g 60 -pix_fmt yuv420p \
    -c:a libopus -b:a 16k -ac 1 -shortest "${name}.webm"
  ffmpeg -y -hide_banner -loglevel error -f lavfi -i "${video}" -f lavfi -t "${seconds}" -i "${audio}" \
    -c:v libx264 -profile:v baseline -b:v 60k -maxrate 80k -bufsize 160k -g 60 -pix_fmt yuv420p \
    -c:a aac -b:a 20k -ac 1 -movflags +faststart -shortest "${name}.mp4"
}

make_clip velumo-clip-a 120 "c0=0x061a40:c1=0x0e6ba8:c2=0x4793f2:c3=0x0a2342:n=4" \
  "Episodio de muestra" \
  "anoisesrc=color=brown:amplitude=0.25:r=24000,lowpass=f=900,volume='0.55+0.35*sin(2*PI*t/9)':eval=frame"

make_clip velumo-clip-b 96 "c0=0x3d0c11:c1=0xd2691e:c2=0xf4a261:c3=0x5c1a1b:n=4" \
  "Tráiler de muestra" \
  "aevalsrc='0.09*sin(2*PI*220*t)+0.07*sin(2*PI*277.2*t)+0.05*sin(2*PI*329.6*t)':s=24000,volume='0.6+0.3*sin(2*PI*t/6)':eval=frame"

ls -l velumo-clip-*
