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

# Lessons: key|catalogue lesson key. Pages: key|page|orientation|scene. Items: key|page|x|y|w|h|showText|text|
# translation. The stories belong to early lessons of the Pip book; "generic" speaks the sentences of the
# catalogue's two generic pages (read from server/seed/read_catalogue.ts) for every other lesson with tap points.
LESSONS=(
  "pip02|pip-story-02"
  "pip03|pip-story-03"
  "pip04|pip-story-04"
)
PAGES=(
  "pip02|1|landscape|barn"
  "pip02|2|portrait|garden"
  "pip03|1|landscape|park"
  "pip03|2|landscape|pond"
  "pip04|1|landscape|farm"
  "pip04|2|landscape|home"
  "pip04|3|portrait|field"
)
ITEMS=(
  "pip02|1|0.05|0.08|0.42|0.13|1|Pip runs into the kitchen.|皮普跑进了厨房。"
  "pip02|1|0.53|0.38|0.42|0.13|1|Good morning, Mum! says Pip.|早上好，妈妈！皮普说。"
  "pip02|1|0.08|0.75|0.48|0.13|1|Good morning, Pip! says Mum.|早上好，皮普！妈妈说。"
  "pip02|2|0.08|0.06|0.84|0.09|1|Mum gives Pip a big hug.|妈妈给了皮普一个大大的拥抱。"
  "pip02|2|0.08|0.45|0.84|0.09|0|Pip gives Mum a kiss.|皮普亲了妈妈一下。"
  "pip02|2|0.08|0.84|0.84|0.09|1|I love you, Mum!|"
  "pip03|1|0.05|0.08|0.40|0.13|1|It is time for breakfast.|该吃早饭了。"
  "pip03|1|0.55|0.38|0.40|0.13|1|Pip has milk and bread.|皮普吃牛奶和面包。"
  "pip03|1|0.08|0.75|0.44|0.13|1|Mum has a cup of tea.|妈妈喝了一杯茶。"
  "pip03|2|0.05|0.08|0.40|0.12|1|Pip eats an apple too.|皮普还吃了一个苹果。"
  "pip03|2|0.55|0.36|0.40|0.12|1|Yum! It is sweet.|真好吃！很甜。"
  "pip03|2|0.08|0.75|0.52|0.13|1|Now Pip is ready for school.|现在皮普准备好去上学了。"
  "pip04|1|0.05|0.07|0.46|0.15|1|Pip puts his books in his bag.|皮普把书放进书包。"
  "pip04|1|0.50|0.36|0.45|0.15|1|It is time to go to school.|该去上学了。"
  "pip04|1|0.06|0.74|0.50|0.13|1|Bye, Mum! says Pip.|再见，妈妈！皮普说。"
  "pip04|2|0.05|0.08|0.38|0.12|1|Pip walks down the road.|皮普沿着路走。"
  "pip04|2|0.56|0.30|0.38|0.12|1|He sees his friend Bella.|他看见了他的朋友贝拉。"
  "pip04|2|0.08|0.74|0.56|0.13|1|Hello, Bella! Let's go together.|你好，贝拉！我们一起走吧。"
  "pip04|3|0.07|0.05|0.86|0.09|1|They see the school gate.|他们看见了学校的大门。"
  "pip04|3|0.07|0.44|0.86|0.09|1|The bell rings, ding-dong!|铃声响了，叮咚！"
  "pip04|3|0.07|0.84|0.86|0.09|1|Pip is happy at school.|皮普在学校很开心。"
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
  fox "$out" "$([ "$w" -gt "$h" ] && echo $((w * 78 / 100)) || echo $((w / 2)))" \
    "$([ "$w" -gt "$h" ] && echo $((h * 76 / 100)) || echo $((h * 68 / 100)))" "$((h / 10))"
}

# Pip the little fox: a round head with pointed ears, a white muzzle and dark eyes.
fox() {
  local out="$1" cx="$2" cy="$3" r="$4"
  convert "$out" \
    -fill '#F57C20' -draw "polygon $((cx - r)),$((cy - r / 3)) $((cx - r * 3 / 4)),$((cy - r * 3 / 2)) $((cx - r / 4)),$((cy - r * 3 / 4))" \
    -fill '#F57C20' -draw "polygon $((cx + r)),$((cy - r / 3)) $((cx + r * 3 / 4)),$((cy - r * 3 / 2)) $((cx + r / 4)),$((cy - r * 3 / 4))" \
    -fill '#F57C20' -draw "circle $cx,$cy $((cx + r)),$cy" \
    -fill '#FFF3E0' -draw "ellipse $cx,$((cy + r / 3)) $((r * 3 / 5)),$((r / 2)) 0,360" \
    -fill '#3E2723' -draw "circle $((cx - r / 3)),$((cy - r / 5)) $((cx - r / 3 + r / 9)),$((cy - r / 5))" \
    -fill '#3E2723' -draw "circle $((cx + r / 3)),$((cy - r / 5)) $((cx + r / 3 + r / 9)),$((cy - r / 5))" \
    -fill '#3E2723' -draw "circle $cx,$((cy + r / 6)) $((cx + r / 8)),$((cy + r / 6))" \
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
    lesson_key="$(field "$lesson" 2)"
    mkdir -p "$OUT/$key"
    parts=("$WORK/lead.wav")
    t="$LEAD"
    [ $first_lesson -eq 1 ] || echo '    ,'
    first_lesson=0
    echo "    { \"lessonKey\": \"$lesson_key\", \"audio\": \"/media/lessons/$key/lesson.mp3\","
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
  echo '  ],'

  # The catalogue's generic pages: one audio speaking their sentences page by page.
  mkdir -p "$OUT/generic"
  parts=("$WORK/lead.wav")
  t="$LEAD"
  echo '  "generic": { "audio": "/media/lessons/generic/lesson.mp3", "pages": ['
  page_no=-1
  n=0
  while IFS='|' read -r page text; do
    n=$((n + 1))
    if [ "$page" != "$page_no" ]; then
      if [ "$page_no" != -1 ]; then
        echo '    ],'
        parts+=("$WORK/page_gap.wav")
        t="$(echo "$t + $PAGE_GAP" | bc -l)"
      fi
      echo '    ['
      page_no="$page"
      first_item=1
    fi
    espeak-ng -v "$VOICE" -s "$SPEED" -w "$WORK/raw.wav" "$text"
    sox "$WORK/raw.wav" -r "$RATE" -c 1 "$WORK/g_$n.wav" silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse
    duration="$(soxi -D "$WORK/g_$n.wav")"
    start="$t"
    t="$(echo "$t + $duration" | bc -l)"
    parts+=("$WORK/g_$n.wav" "$WORK/gap.wav")
    [ $first_item -eq 1 ] || echo '      ,'
    first_item=0
    printf '      { "orgText": "%s", "start": %.3f, "end": %.3f }\n' "$(json_text "$text")" "$start" "$t"
    t="$(echo "$t + $GAP" | bc -l)"
  done < <(cd "$ROOT" && npx --no-install tsx -e '
    import("./server/seed/read_catalogue.ts").then(({ PAGE_SENTENCES }) => {
      PAGE_SENTENCES.forEach((page, p) => page.forEach((s) => console.log(`${p}|${s.text}`)));
    });')
  echo '    ]'
  sox "${parts[@]}" "$WORK/lesson_generic.wav"
  lame --quiet -b 64 --cbr -m m "$WORK/lesson_generic.wav" "$OUT/generic/lesson.mp3"
  printf '  ], "durationSeconds": %.3f }\n' "$(soxi -D "$WORK/lesson_generic.wav")"
  echo '}'
} >"$MANIFEST.tmp"

node -e 'JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"))' "$MANIFEST.tmp"
node -e 'const f=process.argv[1];const fs=require("fs");fs.writeFileSync(f, JSON.stringify(JSON.parse(fs.readFileSync(f+".tmp","utf8")), null, 2)+"\n");fs.unlinkSync(f+".tmp")' "$MANIFEST"
du -sh "$OUT"
echo "wrote $MANIFEST"
