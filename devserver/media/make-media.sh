#!/usr/bin/env bash
# Regenerates the double's sample clips and their posters (the first frame of each). The files are
# committed; run this only to change them. Needs ffmpeg with libx264 and drawtext (libfreetype).
set -euo pipefail
cd "$(dirname "$0")"
mkdir -p videos posters

SECONDS_LONG=3.5
FPS=24
# Small and widely playable: H.264 baseline, yuv420p, no audio, the index up front for streaming.
ENCODE=(-an -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow
  -crf 30 -maxrate 260k -bufsize 520k -g 48 -movflags +faststart)

label() {
  echo "drawtext=font=DejaVu Sans:text='QUENLA $1':fontcolor=white:fontsize=$2:borderw=3:bordercolor=black@0.45:x=(w-text_w)/2:y=h*0.18"
}

clip() { # name size source-filter extra-filter label-size
  local name=$1 size=$2 source=$3 extra=$4 fontsize=$5 n=${1#v}
  ffmpeg -y -hide_banner -loglevel error -f lavfi -i "$source" -t "$SECONDS_LONG" \
    -vf "${extra}$(label "$n" "$fontsize")" -r "$FPS" "${ENCODE[@]}" "videos/$name.mp4"
  ffmpeg -y -hide_banner -loglevel error -i "videos/$name.mp4" -frames:v 1 -q:v 5 "posters/$name.jpg"
}

# Portrait 360x640
clip v1 360x640 "gradients=s=360x640:c0=0xfe2c55:c1=0x7a5cff:c2=0xffb347:n=3:speed=0.03:seed=11:r=$FPS" "" 40
clip v2 360x640 "mandelbrot=s=360x640:r=$FPS:start_scale=2.2:end_scale=0.4" "hue=h=t*40," 40
clip v3 360x640 "testsrc2=s=360x640:r=$FPS" "" 40
clip v4 360x640 "gradients=s=360x640:c0=0x0f2027:c1=0x38e1c6:c2=0xfdbb2d:c3=0x203a43:n=4:speed=0.05:seed=44:r=$FPS" "" 40
# Landscape 640x360
clip v5 640x360 "gradients=s=640x360:c0=0x12c2e9:c1=0xc471ed:c2=0xf64f59:n=3:speed=0.04:seed=55:r=$FPS" "" 36
clip v6 640x360 "mandelbrot=s=640x360:r=$FPS:start_x=-0.743643887:start_y=-0.131825904:start_scale=0.05:end_scale=0.004" \
  "hue=h=120+t*30," 36

ls -l videos posters

# Live rooms: three short HLS streams (8 s, 2 s segments) that the seeded rooms share, under
# live/<name>/index.m3u8. Kept under 400 KB together. The MPEG-TS segments are named .m2t, not
# .ts, so the TypeScript tools that read devserver/**/*.ts never see them. The double serves each
# playlist live, looping its segments (devserver/liveStream.ts).
LIVE_SECONDS=8
# Keyframes every 2 s, so each segment starts on one.
LIVE_ENCODE=(-an -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow
  -crf 35 -maxrate 110k -bufsize 220k -g 48 -keyint_min 48 -sc_threshold 0)

live_stream() { # name source-filter label
  local name=$1 source=$2 text=$3
  rm -rf "live/$name" && mkdir -p "live/$name"
  ffmpeg -y -hide_banner -loglevel error -f lavfi -i "$source" -t "$LIVE_SECONDS" \
    -vf "drawtext=font=DejaVu Sans:text='LIVE $text':fontcolor=white:fontsize=40:borderw=3:bordercolor=black@0.45:x=(w-text_w)/2:y=h*0.18,drawtext=font=DejaVu Sans:text='%{pts\:hms}':fontcolor=white:fontsize=28:borderw=2:bordercolor=black@0.45:x=(w-text_w)/2:y=h*0.18+56" \
    -r "$FPS" "${LIVE_ENCODE[@]}" \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "live/$name/seg%d.m2t" "live/$name/index.m3u8"
}

live_stream room1 "testsrc2=s=360x640:r=$FPS" 1
live_stream room2 "gradients=s=360x640:c0=0xfe2c55:c1=0x2b1055:c2=0xff9a3c:n=3:speed=0.06:seed=21:r=$FPS" 2
live_stream room3 "gradients=s=360x640:c0=0x0b486b:c1=0x3b8686:c2=0xf56217:n=3:speed=0.06:seed=37:r=$FPS" 3
du -ab live
