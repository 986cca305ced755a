#!/usr/bin/env bash
# Generates the demo lessons' media: one picture per page with each sentence drawn inside its tap rectangle,
# and one lesson audio (CBR MP3, so seeks land exactly) made of the sentences spoken by espeak-ng, plus
# server/seed/lesson_media.json with every sentence's rectangle and its start and end in that audio, taken
# from the real durations. The outputs are committed; run this only to change the lessons.
#
# Needs (Debian): espeak-ng sox lame imagemagick fonts-dejavu-core
#   apt-get install -y espeak-ng sox lame imagemagick fonts-dejavu-core
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
OUT="$ROOT/server/media/lessons"
MANIFEST="$ROOT/server/seed/lesson_media.json"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

for tool in espeak-ng sox soxi lame convert; do
  command -v "$tool" >/dev/null || { echo "missing $tool: apt-get install -y espeak-ng sox lame imagemagick fonts-dejavu-core" >&2; exit 1; }
done
if ! convert -list font 2>/dev/null | grep -q 'DejaVu-Sans-Bold'; then
  echo "ImageMagick with DejaVu fonts is needed: apt-get install -y imagemagick fonts-dejavu-core" >&2
  exit 1
fi

RATE=22050
LEAD=0.30      # silence before the first sentence
GAP=0.70       # between sentences
PAGE_GAP=0.50  # added between pages
VOICE=en-us
SPEED=135

# Lessons: key|title. Pages: key|page|orientation|scene. Items: key|page|x|y|w|h|showText|text|translation.
LESSONS=(
  "hen|The Little Red Hen"
  "park|A Day at the Park"
  "family|My Family"
)
PAGES=(
  "hen|1|landscape|farm"
  "hen|2|landscape|barn"
  "hen|3|portrait|field"
  "park|1|landscape|park"
  "park|2|portrait|pond"
  "family|1|landscape|home"
  "family|2|landscape|garden"
)
ITEMS=(
  "hen|1|0.05|0.07|0.50|0.15|1|Once upon a time, a little red hen lived on a farm.|从前，一只小红母鸡住在农场里。"
  "hen|1|0.52|0.36|0.43|0.15|1|One day she found some grains of wheat.|有一天，她发现了一些麦粒。"
  "hen|1|0.08|0.76|0.46|0.13|1|Who will help me plant the wheat?|谁来帮我种麦子？"
  "hen|2|0.05|0.08|0.34|0.12|1|Not I, said the cat.|我不，猫说。"
  "hen|2|0.58|0.30|0.36|0.12|1|Not I, said the dog.|我不，狗说。"
  "hen|2|0.10|0.74|0.66|0.14|1|Then I will do it myself, said the little red hen.|那我就自己来做，小红母鸡说。"
  "hen|3|0.07|0.05|0.86|0.09|1|The wheat grew tall and golden.|麦子长得又高又金黄。"
  "hen|3|0.07|0.46|0.86|0.09|1|She baked a loaf of warm bread.|她烤了一条热乎乎的面包。"
  "hen|3|0.07|0.84|0.86|0.09|1|And she ate it all by herself.|她自己把面包全吃光了。"
  "park|1|0.05|0.08|0.42|0.13|1|Tom and Amy go to the park.|汤姆和艾米去公园。"
  "park|1|0.55|0.40|0.40|0.13|1|The sun is bright and warm.|阳光明媚又温暖。"
  "park|1|0.12|0.75|0.44|0.13|1|They fly a big blue kite.|他们放一只蓝色的大风筝。"
  "park|2|0.08|0.06|0.84|0.09|1|Amy sees a little duck.|艾米看见一只小鸭子。"
  "park|2|0.08|0.47|0.84|0.09|0|Tom gives it some bread.|汤姆给它一些面包。"
  "park|2|0.08|0.84|0.84|0.09|1|What a happy day!|"
  "family|1|0.05|0.08|0.42|0.14|1|This is my father. He is tall.|这是我的爸爸。他很高。"
  "family|1|0.53|0.36|0.42|0.14|1|This is my mother. She likes flowers.|这是我的妈妈。她喜欢花。"
  "family|1|0.06|0.76|0.40|0.12|1|This is my little brother.|这是我的弟弟。"
  "family|2|0.05|0.08|0.40|0.12|1|We have a dog named Max.|我们有一只叫麦克斯的狗。"
  "family|2|0.55|0.38|0.40|0.12|1|Max likes to run and jump.|麦克斯喜欢跑和跳。"
  "family|2|0.20|0.76|0.40|0.12|1|I love my family.|我爱我的家人。"
)

field() { cut -d'|' -f"$2" <<<"$1"; }
json_text() { printf '%s' "$1" | sed 's/\\/\\\\/g; s/"/\\"/g'; }

# Scenery behind the sentences: flat shapes, so the pictures stay small.
scene() {
  local name="$1" w="$2" h="$3" out="$4"
  local sky ground
  case "$name" in
    farm) sky='#BFE3FF'; ground='#9BD07A' ;;
    barn) sky='#FFE2B8'; ground='#C9A26B' ;;
    field) sky='#CDE8FF'; ground='#F2C94C' ;;
    park) sky='#A9DBFF'; ground='#7CC46B' ;;
    pond) sky='#D4F0FF'; ground='#6FB7E8' ;;
    home) sky='#FFF1DC'; ground='#E8C9A0' ;;
    garden) sky='#E3F6D8'; ground='#8CCB6A' ;;
  esac
  local gy=$((h * 62 / 100)) sun=$((w < h ? w / 9 : h / 7))
  convert -size "${w}x${h}" "xc:$sky" \
    -fill "$ground" -draw "rectangle 0,$gy $w,$h" \
    -fill '#FFD54A' -draw "circle $((w * 84 / 100)),$((h * 16 / 100)) $((w * 84 / 100 + sun)),$((h * 16 / 100))" \
    -fill '#FFFFFF' -draw "ellipse $((w * 30 / 100)),$((h * 20 / 100)) $((w / 12)),$((h / 22)) 0,360" \
    -fill '#FFFFFF' -draw "ellipse $((w * 38 / 100)),$((h * 18 / 100)) $((w / 14)),$((h / 20)) 0,360" \
    -fill '#5E9E4A' -draw "ellipse $((w * 70 / 100)),$gy $((w / 6)),$((h / 9)) 180,360" \
    -fill '#8D6E63' -draw "rectangle $((w * 88 / 100)),$((gy - h / 6)) $((w * 90 / 100)),$gy" \
    -fill '#4CAF50' -draw "circle $((w * 89 / 100)),$((gy - h / 6)) $((w * 89 / 100 + sun)),$((gy - h / 6))" \
    "$out"
}

rm -rf "$OUT"
mkdir -p "$OUT"
silence() { sox -n -r "$RATE" -c 1 "$2" trim 0 "$1"; }
silence "$LEAD" "$WORK/lead.wav"
silence "$GAP" "$WORK/gap.wav"
silence "$PAGE_GAP" "$WORK/page_gap.wav"

{
  echo '{'
  echo '  "lessons": ['
  first_lesson=1
  for lesson in "${LESSONS[@]}"; do
    key="$(field "$lesson" 1)"
    title="$(field "$lesson" 2)"
    mkdir -p "$OUT/$key"
    parts=("$WORK/lead.wav")
    t="$LEAD"
    [ $first_lesson -eq 1 ] || echo '    ,'
    first_lesson=0
    echo "    { \"key\": \"$key\", \"title\": \"$(json_text "$title")\", \"audio\": \"/media/lessons/$key/lesson.mp3\","
    echo '      "pages": ['
    first_page=1
    for page in "${PAGES[@]}"; do
      [ "$(field "$page" 1)" = "$key" ] || continue
      number="$(field "$page" 2)"
      orientation="$(field "$page" 3)"
      if [ "$orientation" = landscape ]; then w=1200; h=800; points=32; else w=640; h=960; points=26; fi
      image="$OUT/$key/page_$number.png"
      scene "$(field "$page" 4)" "$w" "$h" "$WORK/scene.png"
      draw=(convert "$WORK/scene.png")
      [ $first_page -eq 1 ] || { echo '        ,'; parts+=("$WORK/page_gap.wav"); t="$(echo "$t + $PAGE_GAP" | bc -l)"; }
      first_page=0
      echo "        { \"image\": \"/media/lessons/$key/page_$number.png\", \"width\": $w, \"height\": $h, \"items\": ["
      index=0
      for entry in "${ITEMS[@]}"; do
        [ "$(field "$entry" 1)" = "$key" ] && [ "$(field "$entry" 2)" = "$number" ] || continue
        index=$((index + 1))
        x="$(field "$entry" 3)"; y="$(field "$entry" 4)"; rw="$(field "$entry" 5)"; rh="$(field "$entry" 6)"
        show="$(field "$entry" 7)"; text="$(field "$entry" 8)"; trans="$(field "$entry" 9)"
        x0=$(printf '%.0f' "$(echo "$x * $w" | bc -l)"); y0=$(printf '%.0f' "$(echo "$y * $h" | bc -l)")
        x1=$(printf '%.0f' "$(echo "($x + $rw) * $w" | bc -l)"); y1=$(printf '%.0f' "$(echo "($y + $rh) * $h" | bc -l)")
        pad=$(((y1 - y0) / 7))
        draw+=(-fill 'rgba(255,255,255,0.92)' -stroke '#F5A623' -strokewidth 3
          -draw "roundrectangle $x0,$y0 $((x1 - 1)),$((y1 - 1)) 14,14" -stroke none
          '(' -size "$((x1 - x0 - 2 * pad))x$((y1 - y0 - 2 * pad))" -background none -fill '#1A1A1A'
          -font DejaVu-Sans-Bold -pointsize "$points" -gravity west "caption:$text" ')'
          -gravity northwest -geometry "+$((x0 + pad))+$((y0 + pad))" -composite)

        espeak-ng -v "$VOICE" -s "$SPEED" -w "$WORK/raw.wav" "$text"
        sox "$WORK/raw.wav" -r "$RATE" -c 1 "$WORK/s_${key}_${number}_$index.wav" \
          silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse
        duration="$(soxi -D "$WORK/s_${key}_${number}_$index.wav")"
        start="$t"
        t="$(echo "$t + $duration" | bc -l)"
        end="$t"
        parts+=("$WORK/s_${key}_${number}_$index.wav" "$WORK/gap.wav")
        t="$(echo "$t + $GAP" | bc -l)"
        [ $index -eq 1 ] || echo '          ,'
        printf '          { "index": %d, "rect": { "x": %s, "y": %s, "width": %s, "height": %s }, "orgText": "%s", "transText": "%s", "start": %.3f, "end": %.3f, "showText": %s }\n' \
          "$index" "$x" "$y" "$rw" "$rh" "$(json_text "$text")" "$(json_text "$trans")" "$start" "$end" \
          "$([ "$show" = 1 ] && echo true || echo false)"
      done
      "${draw[@]}" -strip -define png:compression-level=9 "PNG8:$image"
      echo '        ] }'
    done
    sox "${parts[@]}" "$WORK/lesson_$key.wav"
    lame --quiet -b 64 --cbr -m m "$WORK/lesson_$key.wav" "$OUT/$key/lesson.mp3"
    printf '      ], "durationSeconds": %.3f }\n' "$(soxi -D "$WORK/lesson_$key.wav")"
  done
  echo '  ]'
  echo '}'
} >"$MANIFEST.tmp"

node -e 'JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"))' "$MANIFEST.tmp"
node -e 'const f=process.argv[1];const fs=require("fs");fs.writeFileSync(f, JSON.stringify(JSON.parse(fs.readFileSync(f+".tmp","utf8")), null, 2)+"\n");fs.unlinkSync(f+".tmp")' "$MANIFEST"
du -sh "$OUT"
echo "wrote $MANIFEST"
