#!/usr/bin/env bash
# Regenerates the adaptive streams of the demo clips in server/media/<clip>/ (needs ffmpeg and
# the project's node_modules; nothing at run or test time does):
#   master.m3u8                      every rendition, with the audio and subtitle groups
#   240p/ 480p/ 720p/                H.264 renditions, fMP4 segments of 2 s
#   audio/                           the soundtrack (AAC), one rendition shared by every picture size
#   subtitles/es.* subtitles/ar.*    WebVTT tracks and their playlists
#   preview/sprite.jpg, index.vtt    scrub previews: one picture every 4 s, and their index
# The picture is drawn at 1280x720 from the same lavfi sources as make-clips.sh (fixed seeds,
# so every run draws the same clip) and scaled down for the smaller renditions, so switching
# rendition never changes what is seen. The progressive files of make-clips.sh stay as they are.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
media="$here/../media"

FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
export RATE=15
SEGMENT=2
GOP=$((RATE * SEGMENT))
export PREVIEW_EVERY=4 PREVIEW_SIZE=160x90 PREVIEW_COLUMNS=6

make_streams() {
  local name=$1 seconds=$2 colours=$3 label=$4 audio=$5 seed=$6
  local out="$media/$name"
  local video="gradients=s=1280x720:r=${RATE}:d=${seconds}:speed=0.012:seed=${seed}:${colours},
drawtext=fontfile=${FONT}:text='VELUMO':fontcolor=white@0.9:fontsize=136:x=(w-tw)/2:y=(h-th)/2-48,
drawtext=fontfile=${FONT}:text='${label}':fontcolor=white@0.8:fontsize=48:x=(w-tw)/2:y=(h/2)+72,
drawtext=fontfile=${FONT}:text='%{pts\:hms}':fontcolor=white@0.9:fontsize=48:x=w-tw-32:y=h-th-32"
  rm -rf "$out"
  mkdir -p "$out/subtitles" "$out/preview"
  (
    cd "$out"
    # Low bit rates suit the synthetic picture; the 480p rendition stays under a third of
    # the 720p one in bytes, sound included.
    ffmpeg -y -hide_banner -loglevel error \
      -f lavfi -i "${video}" -f lavfi -t "${seconds}" -i "${audio}" \
      -filter_complex "[0:v]split=3[v720][s480][s240];[s480]scale=854:480:flags=lanczos[v480];[s240]scale=426:240:flags=lanczos[v240]" \
      -map "[v240]" -map "[v480]" -map "[v720]" -map 1:a \
      -c:v libx264 -profile:v main -preset slow -pix_fmt yuv420p \
      -g "$GOP" -keyint_min "$GOP" -sc_threshold 0 \
      -b:v:0 28k -maxrate:v:0 36k -bufsize:v:0 56k \
      -b:v:1 64k -maxrate:v:1 84k -bufsize:v:1 128k \
      -b:v:2 300k -maxrate:v:2 390k -bufsize:v:2 600k \
      -c:a aac -b:a 20k -ac 1 \
      -f hls -hls_time "$SEGMENT" -hls_playlist_type vod -hls_segment_type fmp4 \
      -hls_flags independent_segments -hls_segment_filename "%v/seg-%03d.m4s" \
      -master_pl_name ffmpeg-master.m3u8 \
      -var_stream_map "v:0,agroup:aud,name:240p v:1,agroup:aud,name:480p v:2,agroup:aud,name:720p a:0,agroup:aud,name:audio" \
      "%v/index.m3u8"
    # One picture every PREVIEW_EVERY seconds, from the first frame of each stretch.
    ffmpeg -y -hide_banner -loglevel error -f lavfi -i "${video}" \
      -vf "select='not(mod(n\,$((RATE * PREVIEW_EVERY))))',scale=${PREVIEW_SIZE/x/:}:flags=lanczos,tile=${PREVIEW_COLUMNS}x$(((seconds / PREVIEW_EVERY + PREVIEW_COLUMNS - 1) / PREVIEW_COLUMNS))" \
      -frames:v 1 -q:v 5 preview/sprite.jpg
  )
  (cd "$here/../.." && npx tsx server/scripts/streams/writePlaylists.ts "$out" "$name" "$seconds")
}

make_streams velumo-clip-a 120 "c0=0x061a40:c1=0x0e6ba8:c2=0x4793f2:c3=0x0a2342:n=4" \
  "Episodio de muestra" \
  "anoisesrc=color=brown:amplitude=0.25:r=24000:seed=7,lowpass=f=900,volume='0.55+0.35*sin(2*PI*t/9)':eval=frame" \
  11

make_streams velumo-clip-b 96 "c0=0x3d0c11:c1=0xd2691e:c2=0xf4a261:c3=0x5c1a1b:n=4" \
  "Tráiler de muestra" \
  "aevalsrc='0.09*sin(2*PI*220*t)+0.07*sin(2*PI*277.2*t)+0.05*sin(2*PI*329.6*t)':s=24000,volume='0.6+0.3*sin(2*PI*t/6)':eval=frame" \
  23

du -sh "$media"/velumo-clip-*/
