#!/usr/bin/env bash
# Draws the AI catalogue's tile pictures (public/static/AI/tile_<stem>.png) from the
# figure outlines in the same folder: a warm gradient with the figure in white on the right.
set -euo pipefail
ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
D="$ROOT/public/static/AI"
IM="${IM:-convert}"

tile() { # stem figure rotate from to
  "$IM" -size 652x600 "gradient:$4-$5" \
    \( "$D/$2" -rotate "$3" -trim +repage -resize 360x430 -fill white -colorize 100 -channel A -evaluate multiply 0.85 +channel \) \
    -gravity east -geometry +40-40 -composite \
    -strip -define png:compression-level=9 -define png:exclude-chunks=date,time "PNG32:$D/tile_$1.png"
}

# whole body: orange
tile jump6 4114.png 0 '#FFC38A' '#FF8A3D'
tile jump3 people2.png 0 '#FFC38A' '#FF8A3D'
tile jump5 people4.png 0 '#FFC38A' '#FF8A3D'
tile shoulderKnee people.png 0 '#FFC38A' '#FF8A3D'
tile jump7 people2.png 0 '#FFC38A' '#FF8A3D'
tile run2 people.png 0 '#FFC38A' '#FF8A3D'
# core: blue
tile sitUps people6.png -90 '#A9C1FF' '#6289F6'
tile abdominalRoll people6.png -90 '#A9C1FF' '#6289F6'
tile support people5.png -90 '#A9C1FF' '#6289F6'
# legs: green
tile shoulderKnee3 p4.png 0 '#9EE3BF' '#2BB673'
tile leapfrog people4.png 0 '#9EE3BF' '#2BB673'
# arms
tile shoulder 4113.png -90 '#C9B6FF' '#8E6CF0'
# stretch and balance: pink
tile sittingForward people7.png -90 '#FFB3B3' '#F56C6C'
tile hand 4115.png 0 '#FFB3B3' '#F56C6C'
tile oneLeg p4.png 0 '#FFB3B3' '#F56C6C'
echo "tiles written to $D"
