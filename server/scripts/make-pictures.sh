#!/usr/bin/env bash
# Regenerates the demo pictures under server/public. The outputs are committed, so the
# server needs neither this script nor ImageMagick at run time.
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/public"
mkdir -p "$out"

# svg NAME BACKGROUND ACCENT LABEL: a 750x500 scene of a sky, a skyline and a label.
svg() {
  local name="$1" bg="$2" accent="$3" label="$4"
  cat >"$out/$name.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500">
  <rect width="750" height="500" fill="$bg"/>
  <circle cx="600" cy="120" r="60" fill="#ffffff" fill-opacity="0.35"/>
  <rect x="0" y="330" width="750" height="170" fill="$accent"/>
  <rect x="60" y="220" width="120" height="110" fill="$accent" fill-opacity="0.8"/>
  <rect x="200" y="180" width="90" height="150" fill="$accent" fill-opacity="0.65"/>
  <rect x="310" y="240" width="160" height="90" fill="$accent" fill-opacity="0.8"/>
  <rect x="490" y="200" width="110" height="130" fill="$accent" fill-opacity="0.65"/>
  <text x="375" y="430" font-family="sans-serif" font-size="40" fill="#ffffff" text-anchor="middle">$label</text>
</svg>
SVG
}

# logo NAME COLOUR LETTER: a 200x200 round badge.
logo() {
  local name="$1" colour="$2" letter="$3"
  cat >"$out/$name.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="96" fill="$colour"/>
  <text x="100" y="128" font-family="sans-serif" font-size="84" fill="#ffffff" text-anchor="middle">$letter</text>
</svg>
SVG
}

svg cover-shoot '#2f4858' '#1b2a33' 'ON SET'
svg cover-studio '#33658a' '#1d3c52' 'SOUND STAGE'
svg cover-event '#86bbd8' '#3f7a99' 'TENANT EVENT'
svg cover-award '#f6ae2d' '#a86f0c' 'AWARDS'
svg cover-tech '#5c4d7d' '#352b4a' 'FILM TECH'
svg cover-finance '#2a9d8f' '#176158' 'INDUSTRY'
svg cover-training '#e76f51' '#9c3f27' 'WORKSHOP'
svg cover-festival '#264653' '#13252c' 'FESTIVAL'

svg park-gate '#0563d8' '#033b82' 'VELMORA PARK'
svg park-stage '#1d6fb8' '#0e3e69' 'STAGE HALLS'
svg park-backlot '#6b9ac4' '#2f5a80' 'BACKLOT STREET'
svg park-office '#4a90a4' '#24505c' 'CREATIVE OFFICES'
svg park-night '#1b263b' '#0d1321' 'PARK AT NIGHT'

svg pelloq-hq '#8c2f39' '#4f1a20' 'PELLOQ HQ'
svg pelloq-gallery '#b23a48' '#6b2029' 'PELLOQ GALLERY'
svg pelloq-forum '#c75146' '#7a2f29' 'PELLOQ FORUM'
svg pelloq-fund '#a4243b' '#5e1422' 'PELLOQ FUND'

svg tamrel-hq '#3d5a80' '#223449' 'TAMREL HQ'
svg tamrel-studio '#4f6d7a' '#2b3d44' 'TAMREL STUDIO'
svg tamrel-post '#56638a' '#2f3750' 'TAMREL POST'

logo logo-park '#0563d8' 'V'
logo logo-pelloq '#8c2f39' 'P'
logo logo-tamrel '#3d5a80' 'T'
logo company-logo '#6b7178' 'C'
svg company-cover '#9aa5b1' '#5a6570' 'RESIDENT COMPANY'

# The policy card picture must be a PNG: the module shows it where a raster image is expected.
convert -size 750x420 gradient:'#0563d8-#6fa8f0' \
  -fill '#ffffff' -draw 'roundrectangle 60,80 690,340 24,24' \
  -fill '#0563d8' -draw 'rectangle 110,140 640,170' \
  -fill '#9cc2f2' -draw 'rectangle 110,200 560,222' -draw 'rectangle 110,250 600,272' \
  -draw 'rectangle 110,300 480,322' \
  -depth 8 -strip -define png:exclude-chunks=date,time \
  "$out/policy-placeholder.png"

echo "pictures written to $out"
