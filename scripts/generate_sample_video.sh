#!/usr/bin/env bash
# Draws the demo sample video (server/media/video/sample.mp4): eight seconds of a moving test card with a
# soft tone, small enough to commit. Needs ffmpeg (Debian package). The output is committed; CI never runs this.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
out=server/media/video/sample.mp4
mkdir -p "$(dirname "$out")"
ffmpeg -y -loglevel error \
  -f lavfi -i "testsrc2=size=640x360:rate=25:duration=8" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=8,volume=0.15" \
  -vf "drawbox=x=0:y=300:w=640:h=60:color=0x006AFD@0.85:t=fill,drawtext=text='Quillan sample video':x=(w-tw)/2:y=318:fontsize=26:fontcolor=white" \
  -c:v libx264 -preset veryfast -crf 32 -pix_fmt yuv420p -movflags +faststart \
  -c:a aac -b:a 48k -shortest "$out"
ls -l "$out"
