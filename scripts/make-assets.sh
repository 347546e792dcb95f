#!/usr/bin/env bash
# Regenerates the module's pictures under lib/assets/images and lib/assets/park.
# Every picture is drawn from the shapes below, so the output is the same on every run
# (metadata and timestamps are stripped). Needs ImageMagick 6 `convert` and the
# WenQuanYi Micro Hei font (Debian package fonts-wqy-microhei); pngquant and optipng, where
# installed, make the PNG files smaller.
#
#   scripts/make-assets.sh            write all pictures
#   FONT=/path/to/font.ttc scripts/make-assets.sh

set -euo pipefail
export LC_ALL=C.UTF-8

ROOT=$(cd "$(dirname "$0")/.." && pwd)
IMG="$ROOT/lib/assets/images"
PARK="$ROOT/lib/assets/park"

if [ -z "${FONT:-}" ]; then
  FONT=$(fc-list 2>/dev/null | grep -i 'wqy-microhei' | head -n 1 | cut -d: -f1 || true)
  [ -n "$FONT" ] || FONT=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc
fi
if [ ! -f "$FONT" ]; then
  echo "make-assets: font not found: $FONT (install fonts-wqy-microhei)" >&2
  exit 1
fi
command -v convert >/dev/null || {
  echo 'make-assets: ImageMagick convert is missing' >&2
  exit 1
}
mkdir -p "$IMG" "$PARK"

# The park's colours.
P='#0563D8'    # primary
D='#044CA5'    # dark
L='#6491CA'    # light
W='#FFFFFF'
G='#F4F4F4'    # light grey
T='#181818'    # text
S='#CFE0F7'    # pale blue, for secondary shapes on the primary tile
M='#6B7178'    # muted text
R='#D0342C'    # seal red, only on the honour certificate

PNG_OPTS=(-strip -define png:exclude-chunks=date,time)

# --- helpers ---------------------------------------------------------------------------------

# The pictures are laid out on the 750-wide design frame and drawn 1.5 times larger, so that a
# full-width picture has 1,125 pixels: sharp on a 3x screen of 375 CSS pixels. A text size of
# 28 on the frame shows at 14 CSS pixels there; nothing that carries words is set below 26.
UP=3 DOWN=2 SCALE=1.5
up() { echo $(($1 * UP / DOWN)); }

# A = the convert arguments of the picture being built.
A=()
canvas() { # WxH COLOUR, in frame units
  A=(-size "$(up "${1%x*}")x$(up "${1#*x}")" "xc:$2" -gravity NorthWest)
}
# Round joins everywhere: the default miter join of this ImageMagick smears curved strokes.
draw() { A+=(-gravity NorthWest -draw "scale $SCALE,$SCALE stroke-linejoin round $1"); }

off() { if [ "$1" -lt 0 ]; then printf '%s' "$1"; else printf '+%s' "$1"; fi; }

# text X Y SIZE COLOUR STRING [GRAVITY] [BOLD], in frame units.
# X/Y are offsets from the gravity edge (NorthWest: the top-left of the text box).
text() {
  local grav=${6:-NorthWest} bold=${7:-0} size
  size=$(up "$3")
  A+=(-gravity "$grav" -font "$FONT" -pointsize "$size" -fill "$4" -interline-spacing 0)
  if [ "$bold" = 1 ]; then
    A+=(-stroke "$4" -strokewidth $((size >= 60 ? 2 : 1)))
  else
    A+=(-stroke none)
  fi
  A+=(-annotate "$(off "$(up "$1")")$(off "$(up "$2")")" "$5" -stroke none -strokewidth 1 -gravity NorthWest)
}

# wrap STRING CHARS: breaks a Chinese text into lines of about CHARS characters, never
# starting a line with closing punctuation and never inside a Latin word or a figure ("50%").
wrap() {
  local s=$1 n=$2 out='' line='' ch i
  for ((i = 0; i < ${#s}; i++)); do
    ch=${s:i:1}
    if ((${#line} >= n)) && [[ ! $ch =~ [，。、；：！？）”] ]] &&
      ! [[ $ch =~ [A-Za-z0-9%.] && ${line: -1} =~ [A-Za-z0-9%.] ]]; then
      out+="$line"$'\n'
      line=''
    fi
    line+=$ch
  done
  printf '%s' "$out$line"
}

# para X Y SIZE COLOUR CHARS GAP STRING: a wrapped paragraph, GAP pixels between lines.
para() {
  A+=(-gravity NorthWest -font "$FONT" -pointsize "$(up "$3")" -fill "$4" -stroke none)
  A+=(-interline-spacing "$(up "$6")" -annotate "+$(up "$1")+$(up "$2")" "$(wrap "$7" "$5")")
  A+=(-interline-spacing 0)
}

# star CX CY OUTER INNER: MVG polygon of a five-pointed star.
star() {
  awk -v cx="$1" -v cy="$2" -v R="$3" -v r="$4" 'BEGIN {
    pi = atan2(0, -1); s = "polygon"
    for (i = 0; i < 10; i++) {
      a = -pi / 2 + i * pi / 5; d = (i % 2 == 0) ? R : r
      s = s sprintf(" %.2f,%.2f", cx + d * cos(a), cy + d * sin(a))
    }
    print s
  }'
}

# seal X Y SIZE COLOUR TEXT: a round seal with TEXT along its upper rim, composited at X,Y.
seal() {
  local x y size colour=$4 str=$5
  x=$(up "$1") y=$(up "$2") size=$(up "$3")
  local c=$((size / 2)) n=${#str} i ch
  local ring=$((size * 46 / 100)) rim=$((size * 33 / 100)) fs=$((size * 15 / 100))
  local sub=(-size "${size}x${size}" xc:none -gravity NorthWest)
  sub+=(-draw "fill none stroke $colour stroke-width $((size / 26 + 1)) circle $c,$c $c,$((c - ring))")
  sub+=(-draw "fill $colour stroke none $(star "$c" "$c" $((size * 16 / 100)) $((size * 6 / 100)))")
  # Each character is set upright on its own square, turned to face outwards and centred
  # on its place along the rim.
  for ((i = 0; i < n; i++)); do
    ch=${str:i:1}
    read -r dx dy rot < <(awk -v i="$i" -v n="$n" -v r="$rim" 'BEGIN {
      pi = atan2(0, -1); span = 230; a = -90 - span / 2 + span * i / (n - 1)
      printf "%d %d %.1f\n", r * cos(a * pi / 180), r * sin(a * pi / 180), a + 90
    }')
    sub+=('(' -size "$((fs * 3 / 2))x$((fs * 3 / 2))" xc:none -font "$FONT" -pointsize "$fs"
      -fill "$colour" -gravity Center -annotate +0+0 "$ch" -background none -rotate "$rot" ')'
      -gravity Center -geometry "$(off "$dx")$(off "$dy")" -composite)
  done
  sub+=(-gravity NorthWest -channel A -evaluate multiply 0.88 +channel)
  A+=(-gravity NorthWest '(' "${sub[@]}" ')' -geometry "+$x+$y" -composite)
}

save_png() { # FILE COLOURS
  # Full tree depth keeps the park's exact colours through the palette reduction.
  convert "${A[@]}" -depth 8 +dither -treedepth 8 -colors "$2" "${PNG_OPTS[@]}" "$1"
  squeeze "$1"
}
# Smaller files where the Debian packages pngquant and optipng are installed: pngquant rebuilds
# the palette (no dithering, so flat colours and text edges stay clean), optipng recompresses.
squeeze() {
  if command -v pngquant >/dev/null; then
    pngquant --quality 65-90 --speed 1 --nofs --strip --force --output "$1" -- "$1"
  fi
  if command -v optipng >/dev/null; then optipng -quiet -o2 -strip all "$1"; fi
}
save_jpg() { # FILE
  # Progressive coding keeps the text-heavy pages about a tenth smaller.
  convert "${A[@]}" -strip -quality 75 -sampling-factor 2x2 -interlace Plane "$1"
}

# icon FILE SIZE MVG: a flat icon on the primary rounded tile. MVG uses a 160 × 160 grid and
# is drawn at 640, then scaled down for smooth edges. SIZE is three times the CSS box the icon
# is shown in: 240 for the 80-px park and service entries, 108 for 35-px rows, 80 for 26-px rows.
icon() {
  convert -size 640x640 xc:none \
    -draw "scale 4,4 stroke-linejoin round stroke none fill $P roundrectangle 4,4 156,156 32,32 $3" \
    -resize "$2x$2" -depth 8 +dither -treedepth 8 -colors 64 \
    -channel A -black-threshold 2% +channel "${PNG_OPTS[@]}" "$1"
  squeeze "$1"
}

# --- icons -----------------------------------------------------------------------------------

# Stockholders: two people.
icon "$IMG/park_gudong.png" 240 "
  fill $S circle 104,58 104,41 ellipse 104,124 30,40 180,360
  stroke $P stroke-width 5 fill $W circle 64,64 64,44 ellipse 64,128 36,42 180,360"

# The park: a film studio hall, an office tower and a low building.
icon "$IMG/img_menu_park.png" 240 "
  fill $S rectangle 94,38 120,124
  fill $P rectangle 100,46 106,52 rectangle 110,46 116,52 rectangle 100,58 106,64
  rectangle 110,58 116,64 rectangle 100,70 106,76 rectangle 110,70 116,76
  fill $W path 'M 26,124 L 26,86 Q 60,54 96,86 L 96,124 Z'
  fill $D rectangle 46,98 76,124
  stroke $W stroke-width 2 line 54,98 54,124 line 61,98 61,124 line 68,98 68,124
  stroke none fill $P rectangle 44,80 78,88
  fill $W rectangle 104,92 134,124
  fill $D rectangle 110,100 116,106 rectangle 122,100 128,106 rectangle 110,112 116,118
  rectangle 122,112 128,118
  fill $W roundrectangle 20,124 140,132 3,3"

# Resident companies: an office building.
icon "$IMG/park_company.png" 240 "
  fill $S rectangle 28,76 50,126 rectangle 110,62 132,126
  fill $P rectangle 34,86 44,94 rectangle 34,102 44,110 rectangle 116,72 126,80
  rectangle 116,88 126,96 rectangle 116,104 126,112
  fill $W rectangle 50,30 110,126
  fill $D rectangle 58,40 68,50 rectangle 75,40 85,50 rectangle 92,40 102,50
  rectangle 58,56 68,66 rectangle 75,56 85,66 rectangle 92,56 102,66
  rectangle 58,72 68,82 rectangle 75,72 85,82 rectangle 92,72 102,82
  rectangle 58,88 68,98 rectangle 92,88 102,98 rectangle 70,104 90,126
  fill $W roundrectangle 22,124 138,132 3,3"

# Shops: a storefront with a striped awning.
icon "$IMG/park_shop.png" 240 "
  fill $W roundrectangle 34,28 126,48 4,4
  fill $P rectangle 54,35 106,41
  fill $W rectangle 38,66 122,126
  fill $W polygon 30,50 46,50 46,70 30,70 fill $S polygon 46,50 62,50 62,70 46,70
  fill $W polygon 62,50 78,50 78,70 62,70 fill $S polygon 78,50 94,50 94,70 78,70
  fill $W polygon 94,50 110,50 110,70 94,70 fill $S polygon 110,50 130,50 130,70 110,70
  fill $W circle 38,70 38,78 fill $S circle 54,70 54,78 fill $W circle 70,70 70,78
  fill $S circle 86,70 86,78 fill $W circle 102,70 102,78 fill $S circle 120,70 120,78
  fill $L rectangle 48,88 82,112
  stroke $W stroke-width 3 line 65,88 65,112 stroke none
  fill $D rectangle 92,88 112,126
  fill $W circle 107,108 107,110
  fill $W roundrectangle 24,124 136,132 3,3"

# Policy: a document with a seal.
icon "$IMG/park_policy.png" 240 "
  fill $W path 'M 40,26 L 100,26 L 122,48 L 122,134 L 40,134 Z'
  fill $S path 'M 100,26 L 100,48 L 122,48 Z'
  fill $D roundrectangle 52,42 90,50 3,3
  fill $L roundrectangle 52,62 110,67 2,2 roundrectangle 52,74 110,79 2,2
  roundrectangle 52,86 96,91 2,2
  fill none stroke $P stroke-width 4 circle 96,110 96,93
  stroke none fill $P $(star 96 110 10 4)"

# Honours: a trophy.
icon "$IMG/park_rongyu.png" 240 "
  fill none stroke $W stroke-width 7 path 'M 54,44 C 30,44 32,76 60,78'
  path 'M 106,44 C 130,44 128,76 100,78'
  stroke none fill $W path 'M 50,32 L 110,32 L 110,58 C 110,80 96,92 80,92 C 64,92 50,80 50,58 Z'
  rectangle 74,90 86,108 roundrectangle 58,104 102,114 3,3
  fill $S roundrectangle 48,114 112,130 4,4
  fill $P $(star 80 58 14 6)"

# Hotel: a bed.
icon "$IMG/icon_jiudian.png" 108 "
  fill $W roundrectangle 24,46 38,126 5,5
  roundrectangle 24,92 136,112 5,5
  rectangle 124,108 134,126
  fill $S roundrectangle 44,74 74,90 7,7
  fill $S path 'M 80,74 L 126,74 Q 136,74 136,84 L 136,90 L 80,90 Z'
  fill $D rectangle 80,82 136,86"

# Government: a building with columns.
icon "$IMG/icon_zhengfu.png" 240 "
  fill $W polygon 80,26 138,58 22,58
  fill $P circle 80,46 80,40
  fill $W rectangle 28,60 132,68
  rectangle 36,72 48,112 rectangle 61,72 73,112 rectangle 87,72 99,112 rectangle 112,72 124,112
  rectangle 28,114 132,121 rectangle 20,123 140,132"

# Supplier services: a delivery truck with a parcel.
icon "$IMG/img_menu_policy.png" 240 "
  fill $W roundrectangle 20,46 98,106 4,4
  fill $L rectangle 44,62 74,92 fill $W rectangle 56,62 62,74
  fill $S path 'M 102,62 L 124,62 L 140,84 L 140,106 L 102,106 Z'
  fill $P path 'M 108,70 L 121,70 L 132,86 L 108,86 Z'
  fill $W rectangle 20,106 140,112
  fill $D stroke $P stroke-width 4 circle 46,114 46,101 circle 116,114 116,101
  stroke none fill $W circle 46,114 46,109 circle 116,114 116,109"

# Film and TV production station: a clapperboard.
icon "$IMG/img_menu_mine.png" 240 "
  fill $W roundrectangle 28,68 132,130 6,6
  fill $D polygon 28,68 44,68 34,82 28,82 polygon 58,68 74,68 64,82 48,82
  polygon 88,68 104,68 94,82 78,82 polygon 118,68 132,68 132,70 124,82 108,82
  fill $L roundrectangle 40,94 120,99 2,2 roundrectangle 40,106 100,111 2,2
  roundrectangle 40,118 110,123 2,2
  push graphic-context
    translate 30,62 rotate -18
    fill $W roundrectangle 0,-16 104,0 3,3
    fill $D polygon 14,-16 28,-16 18,0 4,0 polygon 44,-16 58,-16 48,0 34,0
    polygon 74,-16 88,-16 78,0 64,0
  pop graphic-context
  fill $P circle 33,62 33,58"

# Enterprise service: a briefcase.
icon "$IMG/icon_qiyefuwu.png" 108 "
  fill none stroke $W stroke-width 8 roundrectangle 60,32 100,56 8,8
  stroke none fill $W roundrectangle 22,50 138,128 12,12
  fill $L rectangle 22,80 138,86
  fill $D roundrectangle 70,72 90,94 4,4"

# Catering: a rice bowl with chopsticks and steam.
icon "$IMG/icon_canyin.png" 108 "
  fill none stroke $S stroke-width 6 stroke-linecap round line 86,26 112,90 line 106,24 124,88
  stroke $W stroke-width 5 path 'M 48,30 C 40,40 56,48 48,60' path 'M 66,26 C 58,36 74,44 66,56'
  stroke none fill $S ellipse 80,86 44,16 180,360
  fill $W path 'M 26,86 L 134,86 C 134,114 110,126 80,126 C 50,126 26,114 26,86 Z'
  fill $L rectangle 38,98 122,103
  fill $W roundrectangle 62,122 98,134 4,4"

# Vehicles: a car.
icon "$IMG/icon_cheliang.png" 108 "
  fill $W path 'M 42,78 L 58,50 Q 61,46 66,46 L 100,46 Q 105,46 108,50 L 124,78 Z'
  roundrectangle 18,74 142,112 12,12
  fill $P path 'M 54,74 L 66,54 L 80,54 L 80,74 Z' path 'M 86,54 L 100,54 L 112,74 L 86,74 Z'
  fill $D roundrectangle 128,84 142,92 3,3 fill $L roundrectangle 18,84 30,92 3,3
  fill $D stroke $P stroke-width 5 circle 48,112 48,96 circle 112,112 112,96
  stroke none fill $S circle 48,112 48,106 circle 112,112 112,106"

# Film equipment: a movie camera on a tripod.
icon "$IMG/icon_yingshi.png" 108 "
  fill none stroke $W stroke-width 6 stroke-linecap round line 70,110 50,142 line 74,110 96,142
  stroke none fill $W circle 52,46 52,24 circle 96,48 96,30
  fill $P circle 52,46 52,38 circle 96,48 96,42
  fill $W circle 52,46 52,43 circle 96,48 96,46
  fill $W roundrectangle 26,68 112,114 8,8
  polygon 112,82 140,68 140,116 112,102
  fill $D roundrectangle 38,78 70,88 3,3
  fill $L circle 94,92 94,84"

# Set dressing: a framed picture and a paint brush.
icon "$IMG/icon_changjing.png" 108 "
  fill $W roundrectangle 22,28 116,110 6,6
  fill $S rectangle 32,38 106,100
  fill $L polygon 32,100 56,66 74,86 86,74 106,100
  fill $W circle 90,54 90,46
  push graphic-context
    translate 80,80 rotate 45
    stroke $P stroke-width 4 fill $D path 'M 0,0 Q 8,-11 22,-11 L 22,11 Q 8,11 0,0 Z'
    fill $L rectangle 22,-11 36,11
    fill $W roundrectangle 36,-7 92,7 7,7
  pop graphic-context"

# Props store: a toolbox with a wrench and a screwdriver sticking out.
icon "$IMG/icon_gongju.png" 108 "
  push graphic-context
    translate 56,74 rotate -68
    fill $S roundrectangle 0,-5 46,5 3,3 circle 50,0 50,-11
    fill $P polygon 46,-5 56,-5 56,5 46,5 rectangle 50,-4 64,4
  pop graphic-context
  push graphic-context
    translate 106,74 rotate -108
    fill $S roundrectangle 0,-3 30,3 2,2 roundrectangle 28,-7 50,7 4,4
  pop graphic-context
  fill $W roundrectangle 22,66 138,130 8,8
  fill $D rectangle 22,86 138,92
  fill $D roundrectangle 68,80 92,100 4,4 fill $W roundrectangle 74,86 86,94 2,2"

# Customer service: a headset.
icon "$IMG/icon_customer_service.png" 80 "
  fill none stroke $W stroke-width 10 path 'M 40,88 A 40,40 0 0 1 120,88'
  stroke $W stroke-width 8 stroke-linecap round path 'M 118,108 Q 116,128 92,128'
  stroke none fill $W roundrectangle 26,74 56,118 10,10 roundrectangle 104,74 134,118 10,10
  roundrectangle 74,118 98,138 8,8"

# Feedback: a speech bubble with a pencil.
icon "$IMG/icon_feedback.png" 80 "
  fill $W roundrectangle 22,30 120,104 18,18 polygon 42,98 38,128 70,102
  fill $L roundrectangle 40,54 100,62 3,3 roundrectangle 40,72 82,80 3,3
  push graphic-context
    translate 96,104 rotate -45
    stroke $P stroke-width 4 fill $D polygon 0,0 18,-10 18,10
    fill $S rectangle 18,-10 62,10
    fill $L rectangle 62,-10 74,10
  pop graphic-context"

# --- flow charts of the agency services ---------------------------------------------------------

# flow FILE TITLE NOTE then pairs of "step|description": numbered steps on one line from top
# to bottom, drawn as a chart, not as cards or buttons.
flow() {
  local file=$1 title=$2 note=$3
  shift 3
  local n=$# i=0 y h step desc
  h=$((120 + n * 166 + 70))
  canvas "750x$h" "$W"
  draw "fill $P roundrectangle 40,40 48,78 2,2"
  text 64 34 36 "$T" "$title" NorthWest 1
  draw "fill $S rectangle 81,$((120 + 30)) 87,$((120 + (n - 1) * 166 + 30))"
  for item in "$@"; do
    step=${item%%|*}
    desc=${item#*|}
    y=$((120 + i * 166))
    draw "fill $P circle 84,$((y + 30)) 84,$((y + 2))"
    text $((84 - 375)) $((y + 10)) 32 "$W" "$((i + 1))" North 1
    text 136 $((y + 8)) 32 "$T" "$step" NorthWest 1
    text 136 $((y + 60)) 28 "$M" "$desc"
    [ "$i" = $((n - 1)) ] || draw "fill #E6EBF1 rectangle 136,$((y + 128)) 710,$((y + 130))"
    i=$((i + 1))
  done
  para 40 $((h - 90)) 26 "$M" 30 12 "$note"
  save_png "$file" 48
}

flow "$IMG/img_gjj.png" '公积金代办流程' '温馨提示：材料齐全的情况下，一般 5 个工作日内办结。' \
  '提交材料|身份证、劳动合同及单位公积金账户信息' \
  '资料审核|园区服务中心核对材料是否齐全、有效' \
  '办理登记|代为办理开户、缴存基数核定或转移手续' \
  '中心确认|公积金管理中心审核并确认办理结果' \
  '领取回执|通知企业领取办理回执及相关凭证'

flow "$IMG/img_shebao.png" '社保代办流程' '温馨提示：每月 15 日前提交的增减员，当月即可生效。' \
  '预约咨询|电话或线上预约，确认代办事项与时间' \
  '提交材料|营业执照、员工身份证及用工登记信息' \
  '信息核对|核对参保人员名单、缴费基数与险种' \
  '办理参保|代为办理社保登记、增员、减员或转移' \
  '结果反馈|反馈办理结果，提供缴费明细与凭证'

# --- personal tab header -----------------------------------------------------------------------

# skyline Y0 COLOUR: a row of park buildings standing on the line Y0 (750 wide).
skyline() {
  local b=$1 c=$2
  draw "fill $c
    rectangle 0,$((b - 40)) 40,$b rectangle 36,$((b - 70)) 80,$b
    path 'M 80,$b L 80,$((b - 46)) Q 130,$((b - 96)) 180,$((b - 46)) L 180,$b Z'
    rectangle 188,$((b - 100)) 222,$b rectangle 203,$((b - 116)) 207,$((b - 100))
    rectangle 230,$((b - 60)) 290,$b
    path 'M 296,$b L 296,$((b - 52)) Q 356,$((b - 110)) 416,$((b - 52)) L 416,$b Z'
    rectangle 424,$((b - 88)) 468,$b rectangle 470,$((b - 50)) 520,$b
    path 'M 524,$b L 524,$((b - 42)) Q 570,$((b - 86)) 616,$((b - 42)) L 616,$b Z'
    rectangle 622,$((b - 120)) 660,$b polygon 622,$((b - 120)) 641,$((b - 140)) 660,$((b - 120))
    rectangle 666,$((b - 64)) 750,$b"
}

canvas 750x300 "$P"
draw "fill $D circle 700,-10 700,100 fill none stroke $L stroke-width 2 circle 700,-10 700,130"
draw "fill $L
  rectangle 14,190 64,250 rectangle 104,184 150,250 rectangle 238,190 282,250
  rectangle 258,176 262,190 rectangle 346,196 398,250 rectangle 466,182 512,250
  rectangle 560,186 604,250 rectangle 684,160 736,250"
skyline 276 "$D"
windows=''
for wx in 196 210 630 646 432 448; do
  case $wx in 196 | 210) top=186 ;; 630 | 646) top=166 ;; *) top=198 ;; esac
  for ((wy = top; wy < 262; wy += 16)); do windows+=" rectangle $wx,$wy $((wx + 6)),$((wy + 8))"; done
done
draw "fill $L $windows
  fill $P rectangle 112,246 148,276 rectangle 336,240 376,276 rectangle 554,250 586,276"
draw "fill $D rectangle 0,274 750,300"
text 48 58 54 "$W" 'Velmora影视产业园' NorthWest 1
text 48 132 26 "$S" '上海 · 松江　影视制作与企业服务一站式平台'
save_jpg "$IMG/img_app.jpg"

# --- broadcasting association pages ------------------------------------------------------------

ASSOC='上海广播电视制作业协会'

# img3: banner with the association's name and key figures.
canvas 750x460 "$W"
draw "fill $P rectangle 0,0 750,330 fill $D polygon 470,0 750,0 750,330 600,330
  fill $L circle 720,40 720,110"
# Emblem: a broadcasting tower sending waves.
draw "fill $W circle 120,150 120,78
  fill $P polygon 120,104 100,196 108,196 120,140 132,196 140,196
  rectangle 104,166 136,172 circle 120,104 120,96
  fill none stroke $P stroke-width 6 stroke-linecap round
  path 'M 106,88 Q 94,104 106,120' path 'M 134,88 Q 146,104 134,120'
  path 'M 94,78 Q 74,104 94,130' path 'M 146,78 Q 166,104 146,130'"
text 220 92 40 "$W" "$ASSOC" NorthWest 1
text 222 150 28 "$S" '凝聚行业力量 · 服务影视制作'
text 222 194 28 "$S" '推动产业发展'
draw "fill $S rectangle 222,262 226,292"
text 238 258 28 "$W" '协会简介' NorthWest 1
for k in 0 1 2; do
  x=$((k * 250))
  [ "$k" = 0 ] || draw "fill #DDE3EA rectangle $x,360 $((x + 1)),430"
done
text -250 352 36 "$P" '2008' North 1
text -250 400 26 "$M" '成立年份' North
text 0 352 36 "$P" '300+' North 1
text 0 400 26 "$M" '会员单位' North
text 250 352 36 "$P" '50+' North 1
text 250 400 26 "$M" '年度活动' North
save_jpg "$IMG/img3.jpg"

# img4: introduction text blocks.
section() { # Y TITLE
  draw "fill $P roundrectangle 40,$(($1 + 6)) 48,$(($1 + 36)) 2,2"
  text 62 "$1" 30 "$T" "$2" NorthWest 1
}
canvas 750x760 "$W"
section 30 '协会概况'
para 40 84 28 "$T" 23 12 "　　${ASSOC}由本市广播电视、网络视听及影视剧制作单位自愿组成，坚持服务会员、服务行业的宗旨，搭建行业交流与合作平台。"
section 244 '主要职能'
for k in 0 1 2 3; do
  y=$((298 + k * 50))
  draw "fill $P circle 50,$((y + 17)) 50,$((y + 11))"
  case $k in
    0) s='开展行业调研，反映会员诉求，协助制定行业规范。' ;;
    1) s='组织业务培训与技术交流，提升从业人员专业素质。' ;;
    2) s='举办优秀作品评选和展映活动，推介会员优秀作品。' ;;
    3) s='为会员提供节目制作经营许可、影视备案等咨询。' ;;
  esac
  text 66 "$y" 28 "$T" "$s"
done
section 520 '会员服务'
# Four services in two columns, each a small emblem beside its name: a list, not a grid of buttons.
for k in 0 1 2 3; do
  cx=$((76 + (k % 2) * 340))
  cy=$((614 + (k / 2) * 86))
  g="fill $P circle $cx,$cy $cx,$((cy - 30))"
  case $k in
    0) # forums and fairs: a speech bubble
      g+=" fill $W roundrectangle $((cx - 16)),$((cy - 12)) $((cx + 16)),$((cy + 10)) 6,6
        polygon $((cx - 9)),$((cy + 8)) $((cx - 11)),$((cy + 18)) $((cx - 1)),$((cy + 8))"
      s='论坛展会' ;;
    1) # policy reading: a document
      g+=" fill $W rectangle $((cx - 12)),$((cy - 16)) $((cx + 12)),$((cy + 16))
        fill $P rectangle $((cx - 7)),$((cy - 9)) $((cx + 7)),$((cy - 6)) rectangle $((cx - 7)),$((cy - 2)) $((cx + 7)),$((cy + 1))
        rectangle $((cx - 7)),$((cy + 5)) $((cx + 2)),$((cy + 8))"
      s='政策解读' ;;
    2) # legal advice: a pair of scales
      g+=" fill $W rectangle $((cx - 2)),$((cy - 16)) $((cx + 2)),$((cy + 14)) rectangle $((cx - 11)),$((cy + 14)) $((cx + 11)),$((cy + 18))
        rectangle $((cx - 16)),$((cy - 13)) $((cx + 16)),$((cy - 10))
        polygon $((cx - 22)),$((cy + 2)) $((cx - 10)),$((cy + 2)) $((cx - 16)),$((cy - 10))
        polygon $((cx + 10)),$((cy + 2)) $((cx + 22)),$((cy + 2)) $((cx + 16)),$((cy - 10))"
      s='法律咨询' ;;
    3) # recruiting: a person
      g+=" fill $W circle $cx,$((cy - 9)) $cx,$((cy - 17)) ellipse $cx,$((cy + 18)) 15,16 180,360"
      s='人才招聘' ;;
  esac
  draw "$g"
  text $((cx + 48)) $((cy - 20)) 30 "$T" "$s"
done
save_jpg "$IMG/img4.jpg"

# img5: association activities, four pictures with captions.
# panel X Y KIND: one activity picture (330 × 200) at X,Y.
panel() {
  local x=$1 y=$2 kind=$3 g
  g="push graphic-context translate $x,$y"
  case $kind in
    meeting)
      g+=" fill $S roundrectangle 0,0 330,200 14,14
        fill $P rectangle 60,22 270,70 fill $W rectangle 90,40 240,52
        fill $L rectangle 0,140 330,200
        fill $P ellipse 165,106 18,16 180,360 fill $D circle 165,78 165,67
        fill $D polygon 148,98 182,98 188,150 142,150 fill $W rectangle 152,106 178,112
        fill $P circle 40,168 40,154 circle 100,168 100,154 circle 230,168 230,154 circle 290,168 290,154
        ellipse 40,204 24,30 180,360 ellipse 100,204 24,30 180,360 ellipse 230,204 24,30 180,360
        ellipse 290,204 24,30 180,360"
      ;;
    forum)
      g+=" fill $S roundrectangle 0,0 330,200 14,14
        fill $W roundrectangle 90,18 240,100 6,6
        fill $L rectangle 110,70 126,88 fill $P rectangle 136,54 152,88 fill $D rectangle 162,40 178,88
        fill $L rectangle 188,62 204,88 fill $P rectangle 214,48 226,88
        fill $D circle 70,104 70,90 circle 165,116 165,102 circle 260,104 260,90
        fill $P ellipse 70,150 26,36 180,360 ellipse 260,150 26,36 180,360
        fill $D ellipse 165,160 26,34 180,360
        fill $W rectangle 20,150 310,164 fill $L rectangle 30,164 300,200"
      ;;
    training)
      g+=" fill $S roundrectangle 0,0 330,200 14,14
        fill $L rectangle 0,170 330,200
        fill $D circle 98,46 98,26 circle 138,48 138,32
        fill $D roundrectangle 70,64 160,110 8,8 polygon 160,76 190,62 190,112 160,98
        fill none stroke $D stroke-width 5 line 115,110 88,170 line 115,110 142,170 line 115,110 115,170
        stroke none fill $W roundrectangle 84,74 116,82 3,3
        fill $P polygon 250,30 300,30 290,70 260,70 fill $D rectangle 273,70 277,170
        polygon 250,170 275,150 300,170
        fill $D circle 228,92 228,78 fill $P ellipse 228,170 24,66 180,360"
      ;;
    award)
      g+=" fill $S roundrectangle 0,0 330,200 14,14
        fill $L rectangle 110,150 220,200 rectangle 40,168 110,200 rectangle 220,176 290,200
        fill none stroke $P stroke-width 7 path 'M 140,48 C 118,48 120,82 146,84'
        path 'M 190,48 C 212,48 210,82 184,84'
        stroke none fill $P path 'M 136,36 L 194,36 L 194,64 C 194,86 180,96 165,96 C 150,96 136,86 136,64 Z'
        rectangle 159,94 171,120 roundrectangle 140,118 190,130 3,3 fill $D roundrectangle 132,130 198,150 4,4
        fill $W $(star 165 62 14 6)
        fill $P $(star 62 50 14 6) $(star 270 44 12 5) fill $L $(star 92 110 9 4) $(star 250 112 9 4)"
      ;;
  esac
  # White corners keep the scene inside the panel's rounded outline.
  g+=" fill $W path 'M -1,-1 L 14,-1 L 14,0 A 14,14 0 0 0 0,14 L -1,14 Z'
    path 'M -1,201 L -1,186 L 0,186 A 14,14 0 0 0 14,200 L 14,201 Z'
    path 'M 331,201 L 316,201 L 316,200 A 14,14 0 0 0 330,186 L 331,186 Z'
    path 'M 331,-1 L 331,14 L 330,14 A 14,14 0 0 0 316,0 L 316,-1 Z'"
  draw "$g pop graphic-context"
}
canvas 750x700 "$W"
section 30 '协会活动'
panel 30 94 meeting
panel 390 94 forum
panel 30 394 training
panel 390 394 award
text -180 302 30 "$T" '年度会员大会' North 1
text -180 344 26 "$M" '汇聚会员单位，共商行业发展' North
text 180 302 30 "$T" '行业交流论坛' North 1
text 180 344 26 "$M" '分享制作经验，对接项目资源' North
text -180 602 30 "$T" '影视技能培训' North 1
text -180 644 26 "$M" '摄影、灯光、后期制作实训' North
text 180 602 30 "$T" '优秀作品评选' North 1
text 180 644 26 "$M" '表彰优秀作品与制作团队' North
save_jpg "$IMG/img5.jpg"

# img6: membership application, requirements, steps and documents.
canvas 750x910 "$W"
draw "fill $P rectangle 0,0 750,170 fill $D circle 700,20 700,130"
text 40 40 46 "$W" '入会申请' NorthWest 1
text 42 108 28 "$S" "${ASSOC}"
section 200 '申请条件'
for k in 0 1 2 3; do
  y=$((256 + k * 48))
  case $k in
    0) s='本市依法登记的广播电视或网络视听制作单位；' ;;
    1) s='具有相应的节目制作经营资质或从业经历；' ;;
    2) s='遵守法律法规和行业自律公约，信誉良好；' ;;
    3) s='承认协会章程，自愿履行会员义务。' ;;
  esac
  draw "fill $P circle 52,$((y + 17)) 52,$((y + 11))"
  text 70 "$y" 28 "$T" "$s"
done
section 466 '入会流程'
for k in 0 1 2 3; do
  cx=$((105 + k * 180))
  draw "fill $P circle $cx,578 $cx,544"
  text $((cx - 375)) 558 32 "$W" "$((k + 1))" North 1
  [ "$k" = 3 ] || draw "fill $L rectangle $((cx + 46)),575 $((cx + 120)),581
    polygon $((cx + 118)),567 $((cx + 134)),578 $((cx + 118)),589"
  case $k in
    0) s='提交申请' ;;
    1) s='材料初审' ;;
    2) s='理事会审议' ;;
    3) s='缴费入会' ;;
  esac
  text $((cx - 375)) 626 28 "$T" "$s" North
done
section 690 '所需材料'
# The documents in two columns, each behind a small document mark: a list, not checkboxes.
for k in 0 1 2 3; do
  x=$((40 + (k % 2) * 360))
  y=$((752 + (k / 2) * 62))
  case $k in
    0) s='入会申请表（加盖公章）' ;;
    1) s='营业执照副本' ;;
    2) s='节目制作经营许可证' ;;
    3) s='近两年代表作品目录' ;;
  esac
  draw "fill $S path 'M $x,$((y + 4)) L $((x + 14)),$((y + 4)) L $((x + 22)),$((y + 12)) L $((x + 22)),$((y + 36)) L $x,$((y + 36)) Z'
    fill $P rectangle $((x + 5)),$((y + 18)) $((x + 17)),$((y + 21)) rectangle $((x + 5)),$((y + 26)) $((x + 17)),$((y + 29))"
  text $((x + 32)) "$y" 28 "$T" "$s"
done
save_jpg "$IMG/img6.jpg"

# --- honour pictures -------------------------------------------------------------------------

# rongyu1: a framed certificate with a seal.
canvas 750x520 "$G"
draw "fill $D roundrectangle 12,12 738,508 10,10
  fill $W rectangle 28,28 722,492
  fill none stroke $L stroke-width 2 rectangle 42,42 708,478
  stroke none fill $P polygon 42,42 90,42 42,90 polygon 708,42 660,42 708,90
  polygon 42,478 90,478 42,430 polygon 708,478 660,478 708,430"
text 0 62 54 "$D" '荣誉证书' North 1
draw "fill $L rectangle 300,134 450,137"
text 92 166 26 "$T" 'Velmora影视产业园：'
text 132 212 28 "$T" '经评审，你单位被认定为'
text 0 258 44 "$P" '国家级文化产业示范基地' North 1
text 132 334 28 "$T" '特发此证，以资鼓励。'
text 436 380 28 "$T" '文化产业发展促进会'
text 468 420 26 "$M" '二〇二三年十二月'
seal 497 336 130 "$R" '文化产业发展促进会'
save_png "$PARK/rongyu1.png" 64

# rongyu2: a plaque on a wall.
canvas 750x520 "$G"
draw "fill #E2E6EB rectangle 60,462 690,484
  fill $D roundrectangle 48,32 702,468 14,14
  fill $P roundrectangle 72,56 678,444 8,8
  fill none stroke $S stroke-width 2 roundrectangle 86,70 664,430 6,6
  stroke none fill $L circle 70,54 70,47 circle 680,54 680,47 circle 70,446 70,439 circle 680,446 680,439
  fill $W circle 375,122 375,86
  fill $P $(star 375 122 26 11)"
text 0 176 26 "$S" '授予：Velmora影视产业园' North
text 0 226 48 "$W" '上海市影视产业优秀园区' North 1
draw "fill $S rectangle 180,300 570,302"
text 0 322 28 "$W" '影视产业发展联合会' North
text 0 364 26 "$S" '二〇二四年一月' North
save_png "$PARK/rongyu2.png" 48

# --- park policy poster ------------------------------------------------------------------------

# Five numbered items under a heading band, parted by thin lines: a poster, not a list of cards.
canvas 750x1000 "$W"
draw "fill $P rectangle 0,0 750,180
  fill $D circle 700,20 700,140"
text 0 28 64 "$W" '园区政策' North 1
text 0 118 28 "$S" 'Velmora影视产业园 · 企业入驻扶持' North
y=202
for k in 0 1 2 3 4; do
  case $k in
    0) h='房租补贴' s='符合产业方向的入驻企业，首年租金最高补贴 50%，次年补贴 30%，第三年补贴 20%。' ;;
    1) h='税收扶持' s='新注册落户园区的影视企业，按其对地方的经济贡献给予一定比例的扶持奖励。' ;;
    2) h='人才公寓' s='为入驻企业核心人才提供园区周边人才公寓，租金享受优惠，拎包入住。' ;;
    3) h='拍摄支持' s='摄影棚、外景街区优先预约，协助办理拍摄备案与场地协调，配套剧组服务。' ;;
    4) h='一站式服务' s='工商注册、财务代账、政策咨询等企业服务专人对接，让企业专注创作。' ;;
  esac
  lines=$(wrap "$s" 21 | wc -l)
  text 40 "$y" 36 "$P" "0$((k + 1))" NorthWest 1
  text 112 $((y + 2)) 32 "$T" "$h" NorthWest 1
  para 112 $((y + 50)) 28 "$M" 21 8 "$s"
  y=$((y + 50 + (lines + 1) * 36 + 26))
  [ "$k" = 4 ] || draw "fill #E6EBF1 rectangle 40,$((y - 15)) 710,$((y - 13))"
done
text 0 950 26 "$M" '以上政策以园区最新公告为准，详情请咨询园区服务中心。' North
save_png "$PARK/park_policy.png" 48

# --- loading placeholder -----------------------------------------------------------------------

canvas 500x300 "$G"
draw "fill none stroke #C9CED6 stroke-width 6 roundrectangle 190,96 310,204 12,12
  stroke none fill #C9CED6 circle 228,130 228,118
  polygon 202,192 238,148 258,170 272,156 298,192"
save_png "$PARK/placeholder.png" 16

echo "make-assets: pictures written to $IMG and $PARK"
