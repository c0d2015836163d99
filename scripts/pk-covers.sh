#!/usr/bin/env bash
# Draws the PK items' card covers (public/static/pk/cover_<stem>.png) from the figure outlines
# of public/static/AI: a warm gradient, the exercise's name on the right and the figure beside
# it. The left half stays plain: the PK statistics page writes a card's figures there.
set -euo pipefail
ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
AI="$ROOT/public/static/AI"
OUT="$ROOT/public/static/pk"
IM="${IM:-convert}"
fonts="$("$IM" -list font)"
FONT="Noto-Sans-CJK-SC-Bold"
[[ "$fonts" == *"$FONT"* ]] || FONT="Droid-Sans-Fallback"
mkdir -p "$OUT"

cover() { # stem title figure rotate from to
  "$IM" -size 690x260 "gradient:$5-$6" -rotate 90 -resize 690x260\! \
    \( "$AI/$3" -rotate "$4" -trim +repage -resize 200x170 -fill white -colorize 100 -channel A -evaluate multiply 0.85 +channel \) \
    -gravity east -geometry +230+0 -composite \
    -gravity east -font "$FONT" -pointsize 40 -fill white -annotate +40-18 "$2" \
    -pointsize 22 -fill 'rgba(255,255,255,0.85)' -annotate +42+30 '个人匹配赛' \
    -strip -define png:compression-level=9 -define png:exclude-chunks=date,time "PNG32:$OUT/cover_$1.png"
}

cover jump6 '跳绳' 4114.png 0 '#FFC38A' '#FF8A3D'
cover jump3 '开合跳' people2.png 0 '#FFC38A' '#FF8A3D'
cover jump5 '合掌跳' people4.png 0 '#FFC38A' '#FF8A3D'
cover shoulderKnee '高抬腿' people.png 0 '#FFC38A' '#FF8A3D'
cover jump7 '深蹲跳' people2.png 0 '#FFC38A' '#FF8A3D'
cover abdominalRoll '卷腹' people6.png -90 '#A9C1FF' '#6289F6'
cover sitUps '仰卧起坐' people6.png -90 '#A9C1FF' '#6289F6'
cover shoulderKnee3 '深蹲' p4.png 0 '#9EE3BF' '#2BB673'
cover leapfrog '蛙跳' people4.png 0 '#9EE3BF' '#2BB673'
cover shoulder '俯卧撑' 4113.png -90 '#C9B6FF' '#8E6CF0'
echo "covers written to $OUT"
