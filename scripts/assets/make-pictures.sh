#!/usr/bin/env bash
# Regenerates every picture under public/static/ with ImageMagick 6 draw
# primitives and the Noto CJK fonts. Nothing is taken from outside.
# Usage: scripts/assets/make-pictures.sh [group ...]   (IM=/path/to/convert to pick a binary)
#   groups: outlines brand favicon tabbar pose_screens home empty_states share_icons my_tab pk
#   outdoor fitness backgrounds class_pages; all of them by default. The outlines need no fonts.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
OUT="$ROOT/public/static"
IM="${IM:-convert}"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

"$IM" -version | grep -q ImageMagick || { echo "not ImageMagick: $IM" >&2; exit 1; }
GROUPS_ALL=(outlines brand favicon tabbar pose_screens home empty_states share_icons my_tab pk outdoor fitness backgrounds class_pages personal_centre)
GROUPS_RUN=("$@")
[ ${#GROUPS_RUN[@]} -gt 0 ] || GROUPS_RUN=("${GROUPS_ALL[@]}")
FONT="Noto-Sans-CJK-SC-Bold"
FONT_REG="Noto-Sans-CJK-SC"
if [ "${GROUPS_RUN[*]}" != outlines ]; then
  fonts="$("$IM" -list font)"
  [[ "$fonts" == *"$FONT"* ]] || { echo "missing font $FONT (fonts-noto-cjk)" >&2; exit 1; }
fi

# palette
ORANGE='#FF9D4A'   # brand orange: selected cards, tabs, highlights
DEEP='#F29100'     # deeper orange for gradients and text
PALE='#FFE7D3'     # pale orange card background
DARK='#303133'
GREY='#909399'
LIGHT='#C0C4CC'
LINE='#E4E7ED'
BLUE='#6289F6'
GREEN='#2BB673'
RED='#F56C6C'
GOLD='#F7B500'
SILVER='#A9B4C2'
BRONZE='#D08A4E'

# Small files: no metadata, strongest zlib level.
save() { # input-args... out.png  (last argument is the output)
  local out="${*: -1}"
  mkdir -p "$(dirname "$out")"
  "$IM" "${@:1:$#-1}" -strip -define png:compression-level=9 -define png:exclude-chunks=date,time "PNG32:$out"
}
# Opaque pictures with few colours go out as palette PNGs.
save8() {
  local out="${*: -1}"
  mkdir -p "$(dirname "$out")"
  "$IM" "${@:1:$#-1}" -strip -alpha off -dither None -colors 256 -define png:compression-level=9 \
    -define png:exclude-chunks=date,time "PNG8:$out"
}

# Draw MVG authored on a 100x100 grid onto a transparent square of SIZE px.
# Drawn at 4x and reduced, for clean edges.
glyph() { # size out mvg
  glyph_wh "$1" "$1" "$2" "$3"
}
# Same on a 100 x (100*h/w) grid for non-square pictures.
glyph_wh() { # w h out mvg   (MVG grid is 100 wide)
  local w="$1" h="$2" bw=$(($1 * 4)) bh=$(($2 * 4))
  local s
  s=$(awk -v b="$bw" 'BEGIN{printf "%.4f", b/100}')
  save -size "${bw}x${bh}" xc:none \
    -draw "stroke-linecap round stroke-linejoin round scale $s,$s $4" -resize "${w}x${h}" "$3"
}

# This ImageMagick closes stroked curves of an open path, so open curves are
# flattened into polylines here.
fp() { # SVG-like path with M L Q C (absolute) and optional Z -> MVG polyline/polygon
  awk -v p="$1" 'BEGIN{
    gsub(/,/," ",p); n=split(p,t," "); out=""; closed=0; i=1
    while(i<=n){ c=t[i]
      if(c=="M"||c=="L"){x=t[i+1];y=t[i+2];out=out sprintf("%.1f,%.1f ",x,y);i+=3}
      else if(c=="Q"){x1=t[i+1];y1=t[i+2];x2=t[i+3];y2=t[i+4]
        for(s=1;s<=16;s++){u=s/16;v=1-u;out=out sprintf("%.1f,%.1f ",v*v*x+2*v*u*x1+u*u*x2,v*v*y+2*v*u*y1+u*u*y2)}
        x=x2;y=y2;i+=5}
      else if(c=="C"){x1=t[i+1];y1=t[i+2];x2=t[i+3];y2=t[i+4];x3=t[i+5];y3=t[i+6]
        for(s=1;s<=20;s++){u=s/20;v=1-u;out=out sprintf("%.1f,%.1f ",v*v*v*x+3*v*v*u*x1+3*v*u*u*x2+u*u*u*x3,v*v*v*y+3*v*v*u*y1+3*v*u*u*y2+u*u*u*y3)}
        x=x3;y=y3;i+=7}
      else if(c=="Z"){closed=1;i++}
      else {i++}
    }
    printf "%s %s", (closed?"polygon":"polyline"), out
  }'
}

# ---------------------------------------------------------------------------
# Glyphs (MVG on a 100x100 grid). $1 is the ink colour.
g_home() { echo "fill none stroke $1 stroke-width 7 $(fp 'M 14,50 L 50,18 L 86,50') $(fp 'M 25,42 L 25,84 L 75,84 L 75,42') $(fp 'M 42,84 L 42,62 L 58,62 L 58,84')"; }
g_home_solid() { echo "fill $1 stroke $1 stroke-width 7 $(fp 'M 14,50 L 50,18 L 86,50 Z') $(fp 'M 25,40 L 25,84 L 75,84 L 75,40 Z') fill white stroke white stroke-width 1 roundrectangle 43,62 57,84 3,3"; }
g_person() { echo "fill none stroke $1 stroke-width 7 circle 50,34 50,16 $(fp 'M 16,86 Q 18,58 50,58 Q 82,58 84,86')"; }
g_person_solid() { echo "fill $1 stroke $1 stroke-width 7 circle 50,34 50,16 $(fp 'M 16,86 Q 18,58 50,58 Q 82,58 84,86 Z')"; }
g_pause() { echo "fill $1 stroke none roundrectangle 28,20 42,80 5,5 roundrectangle 58,20 72,80 5,5"; }
g_play() { echo "fill $1 stroke $1 stroke-width 6 polygon 36,24 76,50 36,76"; }
g_stop() { echo "fill $1 stroke none roundrectangle 28,28 72,72 8,8"; }
g_watch() { echo "fill none stroke $1 stroke-width 7 circle 50,56 50,26 $(fp 'M 50,56 L 50,40') $(fp 'M 40,12 L 60,12') $(fp 'M 50,12 L 50,24') $(fp 'M 74,30 L 80,24')"; }
g_infinity() { echo "fill none stroke $1 stroke-width 8 $(fp 'M 50,50 C 40,30 12,30 12,50 C 12,70 40,70 50,50 C 60,30 88,30 88,50 C 88,70 60,70 50,50 Z')"; }
g_target() { echo "fill none stroke $1 stroke-width 7 circle 50,50 50,16 circle 50,50 50,32 fill $1 stroke none circle 50,50 50,42"; }
g_chevron_r() { echo "fill none stroke $1 stroke-width ${2:-9} $(fp 'M 38,20 L 68,50 L 38,80')"; }
g_chevron_l() { echo "fill none stroke $1 stroke-width ${2:-9} $(fp 'M 62,20 L 32,50 L 62,80')"; }
g_check() { echo "fill none stroke $1 stroke-width ${2:-9} $(fp 'M 26,52 L 44,68 L 76,34')"; }
g_plus() { echo "fill none stroke $1 stroke-width ${2:-9} $(fp 'M 50,24 L 50,76') $(fp 'M 24,50 L 76,50')"; }
g_share() { echo "fill none stroke $1 stroke-width 7 $(fp 'M 68,26 L 32,50 L 68,74') fill $1 stroke none circle 70,26 70,14 circle 30,50 30,38 circle 70,74 70,62"; }
g_pin() { echo "fill $1 stroke none path 'M 50,94 C 44,86 18,60 18,40 A 32,32 0 1,1 82,40 C 82,60 56,86 50,94 Z' fill white circle 50,40 50,28"; }
g_gear() {
  local m="fill none stroke $1 stroke-width 8 circle 50,50 50,36 circle 50,50 50,23 stroke-width 11 stroke-linecap butt"
  local a
  for a in 0 45 90 135 180 225 270 315; do
    m+=" $(awk -v a="$a" 'BEGIN{r=a*3.14159265/180; printf "line %.1f,%.1f %.1f,%.1f", 50+28*cos(r), 50+28*sin(r), 50+40*cos(r), 50+40*sin(r)}')"
  done
  echo "$m"
}
g_info() { echo "fill none stroke $1 stroke-width 7 circle 50,50 50,14 $(fp 'M 50,46 L 50,72') fill $1 stroke none circle 50,32 50,27"; }
g_question() { echo "fill none stroke $1 stroke-width 7 circle 50,50 50,14 $(fp 'M 38,40 Q 38,27 50,27 Q 62,27 62,39 Q 62,47 50,52 L 50,58') fill $1 stroke none circle 50,71 50,66"; }
g_feedback() { echo "fill none stroke $1 stroke-width 7 $(fp 'M 22,20 L 78,20 Q 86,20 86,28 L 86,60 Q 86,68 78,68 L 46,68 L 28,84 L 30,68 L 22,68 Q 14,68 14,60 L 14,28 Q 14,20 22,20 Z') $(fp 'M 30,38 L 70,38') $(fp 'M 30,52 L 56,52')"; }
g_invite() { echo "fill none stroke $1 stroke-width 7 circle 40,34 40,18 $(fp 'M 10,86 Q 12,58 40,58 Q 60,58 66,72') $(fp 'M 80,50 L 80,82') $(fp 'M 64,66 L 96,66')"; }
g_idcard() { echo "fill none stroke $1 stroke-width 7 roundrectangle 10,20 90,80 9,9 circle 34,44 34,34 $(fp 'M 20,68 Q 34,52 48,68') $(fp 'M 58,42 L 78,42') $(fp 'M 58,58 L 74,58')"; }
g_shield() { echo "fill none stroke $1 stroke-width 7 $(fp 'M 50,10 L 84,22 L 84,48 Q 84,76 50,90 Q 16,76 16,48 L 16,22 Z') $(fp 'M 34,50 L 46,62 L 68,38')"; }
g_trophy() { echo "fill none stroke $1 stroke-width 7 $(fp 'M 30,16 L 70,16 L 70,40 Q 70,62 50,62 Q 30,62 30,40 Z') $(fp 'M 30,24 Q 14,24 16,36 Q 18,46 31,48') $(fp 'M 70,24 Q 86,24 84,36 Q 82,46 69,48') $(fp 'M 50,62 L 50,76') $(fp 'M 32,84 L 68,84')"; }
g_swords() { echo "fill none stroke $1 stroke-width 7 $(fp 'M 20,18 L 68,66') $(fp 'M 80,18 L 32,66') $(fp 'M 56,78 L 78,56') $(fp 'M 22,56 L 44,78') $(fp 'M 70,70 L 82,82') $(fp 'M 30,70 L 18,82')"; }
g_flame() { echo "fill $1 stroke none $(fp 'M 50,92 C 26,92 16,74 20,58 C 24,44 38,36 40,14 C 54,26 58,40 55,52 C 62,48 65,40 64,32 C 78,44 86,58 82,70 C 78,84 66,92 50,92 Z') fill white $(fp 'M 50,86 C 40,86 36,78 38,70 C 40,62 48,58 50,50 C 58,60 64,68 62,76 C 60,82 56,86 50,86 Z')"; }
g_count() { echo "fill none stroke $1 stroke-width 7 $(fp 'M 40,16 L 32,84') $(fp 'M 68,16 L 60,84') $(fp 'M 18,36 L 84,36') $(fp 'M 16,64 L 82,64')"; }
g_clock() { echo "fill none stroke $1 stroke-width 7 circle 50,50 50,14 $(fp 'M 50,28 L 50,50 L 66,60')"; }
g_chart() { echo "fill $1 stroke none roundrectangle 14,54 30,86 4,4 roundrectangle 42,30 58,86 4,4 roundrectangle 70,44 86,86 4,4"; }
g_book() { echo "fill none stroke $1 stroke-width 7 $(fp 'M 50,26 Q 34,16 12,20 L 12,78 Q 34,74 50,84 Q 66,74 88,78 L 88,20 Q 66,16 50,26 Z') $(fp 'M 50,26 L 50,84')"; }
g_mountain() { echo "fill $1 stroke $1 stroke-width 4 polygon 8,82 38,34 54,58 66,44 92,82 fill white stroke none polygon 38,34 46,46 40,44 34,50 31,45"; }
g_download() { echo "fill none stroke $1 stroke-width 8 $(fp 'M 50,16 L 50,62') $(fp 'M 30,44 L 50,64 L 70,44') $(fp 'M 20,82 L 80,82')"; }
g_dumbbell() { echo "fill $1 stroke none roundrectangle 10,34 22,66 4,4 roundrectangle 24,24 38,76 5,5 roundrectangle 62,24 76,76 5,5 roundrectangle 78,34 90,66 4,4 rectangle 36,45 64,55"; }
g_seesaw() { echo "fill $1 stroke none polygon 50,56 36,84 64,84 fill none stroke $1 stroke-width 8 $(fp 'M 10,50 L 90,58') fill $1 stroke none circle 24,38 24,28 circle 78,44 78,34"; }
g_ruler() { echo "fill none stroke $1 stroke-width 7 roundrectangle 30,10 70,90 6,6 $(fp 'M 30,26 L 46,26') $(fp 'M 30,42 L 52,42') $(fp 'M 30,58 L 46,58') $(fp 'M 30,74 L 52,74')"; }
g_scale() { echo "fill none stroke $1 stroke-width 7 roundrectangle 12,16 88,88 14,14 $(fp 'M 30,44 Q 50,24 70,44') $(fp 'M 50,44 L 58,32')"; }
g_gender() { echo "fill none stroke $1 stroke-width 7 circle 36,60 36,42 $(fp 'M 49,47 L 72,24') $(fp 'M 56,22 L 74,22 L 74,40') circle 70,70 70,58 $(fp 'M 70,82 L 70,94') $(fp 'M 63,89 L 77,89')"; }
g_chat() { echo "fill $1 stroke none $(fp 'M 50,18 C 26,18 12,32 12,48 C 12,58 18,66 26,72 L 22,86 L 38,77 C 42,78 46,78 50,78 C 74,78 88,64 88,48 C 88,32 74,18 50,18 Z')"; }
g_aperture() {
  local m="stroke none" i c
  local cols=("$RED" "$GOLD" "$GREEN" "$BLUE" '#8E6CF0' "$ORANGE")
  for i in 0 1 2 3 4 5; do
    c="${cols[$i]}"
    m+=" fill $c $(awk -v i="$i" 'BEGIN{a=i*60*3.14159265/180; b=a+1.3; printf "path %cM 50,50 L %.1f,%.1f A 34,34 0 0,1 %.1f,%.1f Z%c", 39, 50+34*cos(a), 50+34*sin(a), 50+34*cos(b), 50+34*sin(b), 39}')"
  done
  echo "$m fill white circle 50,50 50,36"
}
g_tap() { echo "fill none stroke $1 stroke-width 6 $(fp 'M 40,56 L 40,22 Q 40,14 47,14 Q 54,14 54,22 L 54,46 L 72,50 Q 82,52 80,62 L 76,86 L 46,86 L 30,66 Q 26,58 34,56 Z') $(fp 'M 24,28 Q 26,10 44,6') $(fp 'M 70,28 Q 68,10 50,6')"; }
g_bell() { echo "fill none stroke $1 stroke-width 7 $(fp 'M 26,70 L 26,46 Q 26,22 50,22 Q 74,22 74,46 L 74,70 Z') $(fp 'M 16,70 L 84,70') $(fp 'M 50,12 L 50,22') $(fp 'M 42,82 Q 50,90 58,82')"; }
g_bin() { echo "fill none stroke $1 stroke-width 7 $(fp 'M 18,26 L 82,26') $(fp 'M 40,26 L 40,16 L 60,16 L 60,26') $(fp 'M 26,26 L 30,86 L 70,86 L 74,26') $(fp 'M 42,40 L 42,72') $(fp 'M 58,40 L 58,72')"; }

# Round badge: disc of COLOUR with a glyph in white.
disc_icon() { # size out colour glyph-fn [glyph scale 0..1]
  local k="${5:-0.56}" off
  off=$(awk -v k="$k" 'BEGIN{printf "%.2f", 50-50*k}')
  glyph "$1" "$2" "fill $3 stroke none circle 50,50 50,2 push graphic-context translate $off,$off scale $k,$k $($4 white) pop graphic-context"
}
# Rounded square tile of COLOUR with a white glyph.
tile_icon() { # size out colour glyph-fn
  glyph "$1" "$2" "fill $3 stroke none roundrectangle 2,2 98,98 24,24 push graphic-context translate 22,22 scale 0.56,0.56 $($4 white) pop graphic-context"
}

# ---------------------------------------------------------------------------
# Human figures. A pose is a list of joints name=x,y on a canvas of the
# caller's size; limbs are thick round-capped strokes so the union reads as a
# body. Joints: head (centre) hr (head radius) neck sl sr (shoulders) el er
# wl wr hl hr_ (hips) kl kr al ar (ankles) tl tr (toes); k scales the limb widths; nose (a
# small bump on the head of a side view, so the outline shows which way to face).
declare -A P
pose_mvg() { # "name=x,y ..." -> MVG (uses current fill/stroke)
  P=()
  local kv
  for kv in $1; do P[${kv%%=*}]="${kv#*=}"; done
  local k="${P[k]:-1}"
  w() { awk -v k="$k" -v v="$1" 'BEGIN{printf "%.1f", k*v}'; }
  mid() { awk -v a="$1" -v b="$2" 'BEGIN{split(a,p,",");split(b,q,",");printf "%.1f,%.1f",(p[1]+q[1])/2,(p[2]+q[2])/2}'; }
  local hx="${P[head]%,*}" hy="${P[head]#*,}" r="${P[hr]:-75}"
  printf 'stroke-width %s polygon %s %s %s %s ' "$(w 60)" "${P[sl]}" "${P[sr]}" "${P[hr_]}" "${P[hl]}"
  printf 'stroke-width %s line %s %s ' "$(w 44)" "${P[neck]}" "${P[head]}"
  # side views: a thick spine gives the trunk its depth
  if [ -n "${P[tw]:-}" ]; then
    printf 'stroke-width %s line %s %s ' "$(w "${P[tw]}")" "$(mid "${P[sl]}" "${P[sr]}")" "$(mid "${P[hl]}" "${P[hr_]}")"
  fi
  printf 'stroke-width 0 circle %s %s,%s ' "${P[head]}" "$hx" "$(awk -v y="$hy" -v r="$r" 'BEGIN{print y-r}')"
  if [ -n "${P[nose]:-}" ]; then
    printf 'stroke-width 0 circle %s %s,%s ' "${P[nose]}" "${P[nose]%,*}" "$(awk -v y="${P[nose]#*,}" -v r="$r" 'BEGIN{print y-r*0.3}')"
  fi
  local side
  for side in l r; do
    printf 'stroke-width %s line %s %s ' "$(w 52)" "${P[s$side]}" "${P[e$side]}"
    printf 'stroke-width %s line %s %s ' "$(w 42)" "${P[e$side]}" "${P[w$side]}"
    printf 'stroke-width %s line %s %s ' "$(w 50)" "${P[w$side]}" "${P[w$side]}"
    local hip="${P[hr_]}"
    if [ "$side" = l ]; then hip="${P[hl]}"; fi
    printf 'stroke-width %s line %s %s ' "$(w 74)" "$hip" "${P[k$side]}"
    printf 'stroke-width %s line %s %s ' "$(w 56)" "${P[k$side]}" "${P[a$side]}"
    printf 'stroke-width %s line %s %s ' "$(w 36)" "${P[a$side]}" "${P[t$side]:-${P[a$side]}}"
  done
}

# Outline picture: white contour of the body with a faint white fill, on
# transparent, optionally turned a quarter clockwise (for landscape pages).
outline_figure() { # out w h turn(0|90) pose [extra-mvg drawn as a thin line]
  local out="$1" w="$2" h="$3" turn="$4" pose="$5" extra="${6:-}"
  local m="$WORK/mask.png"
  "$IM" -size "${w}x${h}" xc:black -fill white -stroke white \
    -draw "stroke-linecap round stroke-linejoin round $(pose_mvg "$pose")" "$m"
  # contour = dilated body minus body; extra (e.g. a rope) is drawn as a line
  "$IM" "$m" \( +clone -morphology Dilate Disk:6 \) -compose difference -composite \
    \( "$m" -evaluate multiply 0.16 \) -compose lighten -composite \
    -fill white -stroke white -draw "stroke-linecap round stroke-linejoin round fill none stroke-width 10 ${extra:-}" \
    "$WORK/alpha.png"
  save -size "${w}x${h}" xc:white "$WORK/alpha.png" -alpha off -compose copy_opacity -composite \
    -rotate "$turn" "$out"
}
# Solid figure in one colour, reduced to the given size.
solid_figure() { # out w h colour pose [extra-mvg] [final WxH]
  local out="$1" w="$2" h="$3" c="$4" pose="$5" extra="${6:-}" size="${7:-}"
  save -size "${w}x${h}" xc:none -fill "$c" -stroke "$c" \
    -draw "stroke-linecap round stroke-linejoin round $(pose_mvg "$pose") ${extra:-}" ${size:+-resize "$size"} "$out"
}

# Poses on an 800 x 1240 canvas, figure about 1100 tall (front views centre on x 400).
UPPER='head=400,170 hr=72 neck=400,262 sl=334,314 sr=466,314 hl=356,640 hr_=444,640'
LEGS='kl=352,870 kr=448,870 al=354,1100 ar=446,1100 tl=322,1122 tr=478,1122'
LEGS_WIDE='kl=292,870 kr=508,870 al=244,1100 ar=556,1100 tl=204,1120 tr=596,1120'
STAND="$UPPER el=276,472 er=524,472 wl=256,636 wr=544,636 $LEGS"
# standing, the arms held away from the body (about 50 degrees)
ARMS_DOWN_OUT="$UPPER el=204,423 er=596,423 wl=81,526 wr=719,526 $LEGS"
JACK="$UPPER el=212,232 er=588,232 wl=142,112 wr=658,112 $LEGS_WIDE"
ARMS_OUT_WIDE="$UPPER el=210,316 er=590,316 wl=84,316 wr=716,316 $LEGS_WIDE"
ARMS_OUT="$UPPER el=210,316 er=590,316 wl=84,316 wr=716,316 $LEGS"
ROPE_HOLD="$UPPER el=268,480 er=532,480 wl=196,606 wr=604,606 kl=352,860 kr=448,860 al=354,1080 ar=446,1080 tl=322,1102 tr=478,1102"
ROPE_ARC="$(fp 'M 196,606 C 30,1400 770,1400 604,606')"
# side view, facing right: legs straight, trunk folded down, hands by the feet
TOUCH='tw=120 head=640,860 hr=68 nose=590,912 neck=590,790 sl=560,740 sr=560,740 hl=400,600 hr_=400,600 el=560,900 er=560,900 wl=550,1060 wr=550,1060 kl=400,850 kr=400,850 al=400,1090 ar=400,1090 tl=470,1110 tr=470,1110'
# landscape poses on a 1400 x 850 canvas, ground at y 770, as the user sees them with the phone
# held across (the front camera's picture is shown mirrored, so the user's right side faces the
# phone when the head is on the right of a back-lying body or on the left of a prone one)
# lying on the back, head on the right and a little lower than the hips, knees up
CRUNCH='tw=125 head=1115,740 hr=68 nose=1120,672 neck=1045,740 sl=967,727 sr=967,727 hl=630,690 hr_=630,690 el=1080,615 er=1080,615 wl=1140,685 wr=1140,685 kl=440,500 kr=440,500 al=280,720 ar=280,720 tl=215,735 tr=215,735'
PLANK='tw=125 head=320,420 hr=66 nose=285,477 neck=385,450 sl=450,480 sr=450,480 hl=810,505 hr_=810,505 el=470,700 er=470,700 wl=640,670 wr=640,670 kl=1030,565 kr=1030,565 al=1240,645 ar=1240,645 tl=1255,722 tr=1255,722'
PUSHUP='tw=125 head=305,385 hr=66 nose=270,442 neck=375,412 sl=445,440 sr=445,440 hl=810,482 hr_=810,482 el=445,598 er=445,598 wl=445,742 wr=445,742 kl=1030,545 kr=1030,545 al=1240,612 ar=1240,612 tl=1255,700 tr=1255,700'
# sitting, the right side toward the phone: facing left, legs straight toward the left
REACH='tw=125 head=840,250 hr=68 nose=775,262 neck=860,325 sl=880,380 sr=880,380 hl=960,690 hr_=960,690 el=700,430 er=700,430 wl=520,470 wr=520,470 kl=640,712 kr=640,712 al=340,712 ar=340,712 tl=320,640 tr=320,640'
# the same facing right, for the small pictures
REACH_RIGHT='tw=125 head=560,250 hr=68 nose=625,262 neck=540,325 sl=520,380 sr=520,380 hl=440,690 hr_=440,690 el=700,430 er=700,430 wl=880,470 wr=880,470 kl=760,712 kr=760,712 al=1060,712 ar=1060,712 tl=1080,640 tr=1080,640'
# side views used by the small pictures (800 x 1240)
RUN='tw=110 head=480,170 hr=72 neck=462,258 sl=452,318 sr=452,318 hl=400,630 hr_=400,630 el=545,455 er=322,452 wl=648,372 wr=262,560 kl=585,780 kr=332,848 al=545,990 ar=172,960 tl=610,1008 tr=168,1032'
WALK='tw=110 head=425,170 hr=72 neck=418,262 sl=412,316 sr=412,316 hl=400,640 hr_=400,640 el=490,466 er=340,466 wl=560,600 wr=290,600 kl=500,860 kr=320,860 al=580,1080 ar=230,1050 tl=645,1092 tr=262,1108'
KNEE='tw=110 head=432,170 hr=72 neck=425,262 sl=420,316 sr=420,316 hl=400,640 hr_=400,640 el=520,452 er=330,462 wl=590,362 wr=300,602 kl=610,640 kr=405,880 al=595,872 ar=405,1100 tl=655,882 tr=470,1112'
CLAP='head=400,300 hr=72 neck=400,392 sl=334,444 sr=466,444 hl=356,770 hr_=444,770 el=292,234 er=508,234 wl=386,76 wr=414,76 kl=292,990 kr=508,990 al=244,1210 ar=556,1210 tl=204,1230 tr=596,1230'
# side view facing left (the right side toward the phone), arms held forward at shoulder height
SQUAT_READY='tw=110 head=395,170 hr=72 nose=322,182 neck=400,262 sl=405,316 sr=405,316 hl=400,640 hr_=400,640 el=255,320 er=255,320 wl=105,322 wr=105,322 kl=402,870 kr=402,870 al=405,1100 ar=405,1100 tl=335,1118 tr=335,1118'
ONELEG="$UPPER el=210,316 er=590,316 wl=84,316 wr=716,316 kl=352,870 kr=540,800 al=354,1100 ar=430,950 tl=322,1122 tr=392,960"
BIKE='tw=110 head=575,250 hr=66 neck=535,318 sl=500,362 sr=500,362 hl=340,620 hr_=340,620 el=590,480 er=590,480 wl=665,565 wr=665,565 kl=530,720 kr=480,760 al=485,960 ar=405,900 tl=545,972 tr=455,922'
BIKE_FRAME="fill none stroke-width 34 circle 200,980 200,800 circle 720,980 720,800 $(fp 'M 200,980 L 330,650 L 600,700 L 720,980') $(fp 'M 330,650 L 440,960 L 600,700') $(fp 'M 290,632 L 390,632') $(fp 'M 645,565 L 600,700')"

# ---------------------------------------------------------------------------
make_outlines() {
  local d="$OUT/AI"
  outline_figure "$d/people.png" 800 1240 0 "$ARMS_DOWN_OUT"
  outline_figure "$d/people2.png" 800 1240 0 "$JACK"
  outline_figure "$d/people4.png" 800 1240 0 "$ARMS_OUT_WIDE"
  outline_figure "$d/p4.png" 800 1240 0 "$ARMS_OUT"
  outline_figure "$d/4114.png" 800 1300 0 "$ROPE_HOLD" "$ROPE_ARC"
  outline_figure "$d/4115.png" 800 1240 0 "$TOUCH"
  outline_figure "$d/people5.png" 1400 850 90 "$PLANK"
  outline_figure "$d/people6.png" 1400 850 90 "$CRUNCH"
  outline_figure "$d/people7.png" 1400 850 90 "$REACH"
  outline_figure "$d/4113.png" 1400 850 90 "$PUSHUP"
  outline_figure "$d/squat.png" 800 1240 0 "$SQUAT_READY"
  outline_figure "$d/oneLeg.png" 800 1240 0 "$ONELEG"
}


# Figure picture: solid figure trimmed and fitted into a square, optionally
# on a disc.
fig_icon() { # out size colour[@opacity] pose [extra-mvg] [disc colour] [fill fraction]
  local out="$1" size="$2" c="${3%@*}" pose="$4" extra="${5:-}" disc="${6:-}" frac="${7:-0.74}"
  local inner opacity=1
  [[ "$3" == *@* ]] && opacity="${3#*@}"
  inner=$(awk -v s="$size" -v f="$frac" 'BEGIN{printf "%d", s*f}')
  # drawn opaque, then faded as a whole, so overlapping limbs stay even
  solid_figure "$WORK/fig.png" 1000 1300 "$c" "$pose" "$extra"
  "$IM" "$WORK/fig.png" -channel A -evaluate multiply "$opacity" +channel "$WORK/fig.png"
  if [ -n "$disc" ]; then
    glyph "$size" "$WORK/disc.png" "fill $disc stroke none circle 50,50 50,1"
  else
    save -size "${size}x${size}" xc:none "$WORK/disc.png"
  fi
  save "$WORK/disc.png" \( "$WORK/fig.png" -trim +repage -resize "${inner}x${inner}" \) \
    -gravity center -compose over -composite "$out"
}
# Disc with a short white text (badges such as 胜 / 败 / 平).
text_badge() { # size out colour text [point size]
  local pt="${5:-$(($1 * 11 / 20))}"
  glyph "$1" "$WORK/tb.png" "fill $3 stroke none circle 50,50 50,3"
  save "$WORK/tb.png" -font "$FONT" -pointsize "$pt" -fill white -gravity center -annotate +0+0 "$4" "$2"
}
# Opaque banner: diagonal two-colour gradient with soft translucent circles.
banner() { # w h from to out [extra-mvg on the pixel grid]
  local w="$1" h="$2"
  save8 -size "${h}x${w}" gradient:"$3-$4" -rotate 90 \
    -draw "fill rgba(255,255,255,0.12) stroke none circle $((w * 85 / 100)),$((h * 20 / 100)) $((w * 85 / 100)),$((h * -35 / 100)) circle $((w * 12 / 100)),$((h * 95 / 100)) $((w * 12 / 100)),$((h * 60 / 100)) fill rgba(255,255,255,0.08) circle $((w * 60 / 100)),$((h * 110 / 100)) $((w * 60 / 100)),$((h * 50 / 100)) ${6:-}" \
    "$5"
}

# ---------------------------------------------------------------------------
make_brand() {
  # entry page logo: a runner on an orange disc over the name
  fig_icon "$WORK/mark.png" 260 white "$RUN" '' "$ORANGE" 0.66
  "$IM" -background none -font "$FONT" -pointsize 118 -fill "$DEEP" label:TOVI "$WORK/t1.png"
  "$IM" -background none -font "$FONT" -pointsize 118 -fill "$DARK" label:运动 "$WORK/t2.png"
  "$IM" "$WORK/t1.png" "$WORK/t2.png" -background none +append "$WORK/name.png"
  save -background none "$WORK/mark.png" "$WORK/name.png" -gravity center -append \
    -gravity center -extent 600x"$(("$("$IM" "$WORK/mark.png" "$WORK/name.png" -append -format %h info:)" + 20))" \
    "$OUT/startUp@2x.png"

  # square share pictures: opaque, orange
  local sq="$WORK/sq.png"
  "$IM" -size 300x300 gradient:"$ORANGE-$DEEP" "$sq"
  fig_icon "$WORK/mk.png" 150 white "$RUN" '' '' 0.9
  save8 "$sq" "$WORK/mk.png" -gravity north -geometry +0+38 -compose over -composite \
    -font "$FONT" -pointsize 52 -fill white -gravity south -annotate +0+34 'TOVI运动' "$OUT/tovi.png"
  save8 "$sq" "$WORK/mk.png" -gravity north -geometry +0+30 -compose over -composite \
    -font "$FONT" -pointsize 44 -fill white -gravity south -annotate +0+64 'TOVI运动' \
    -font "$FONT_REG" -pointsize 26 -gravity south -annotate +0+28 '邀请你一起来运动' "$OUT/fenxiang.png"

  # avatars
  disc_icon 160 "$OUT/default.png" '#DCDFE6' g_person_solid 0.62
  disc_icon 120 "$OUT/Wx.png" "$BLUE" g_person_solid 0.62
  disc_icon 120 "$OUT/my/membersBg.png" "$ORANGE" g_person_solid 0.62
}

make_tabbar() {
  glyph 81 "$OUT/tabBar/index.png" "$(g_home "$GREY")"
  glyph 81 "$OUT/tabBar/index_cur.png" "$(g_home_solid "$ORANGE")"
  glyph 81 "$OUT/tabBar/my.png" "$(g_person "$GREY")"
  glyph 81 "$OUT/tabBar/my_cur.png" "$(g_person_solid "$ORANGE")"
}

make_pose_screens() {
  local d="$OUT/AI"
  glyph 100 "$d/back-icon.png" "$(g_pause white)"
  # mode cards: orange on the pale card, white on the selected one
  glyph 80 "$d/icon1_1.png" "$(g_infinity "$ORANGE")"
  glyph 80 "$d/icon1_2.png" "$(g_infinity white)"
  glyph 80 "$d/icon2_1.png" "$(g_watch "$ORANGE")"
  glyph 80 "$d/icon2_2.png" "$(g_watch white)"
  glyph 80 "$d/icon3_1.png" "$(g_target "$ORANGE")"
  glyph 80 "$d/icon3_2.png" "$(g_target white)"

  # runner marker with a white rim, so it reads on the track
  solid_figure "$WORK/xr.png" 1000 1300 "$DEEP" "$RUN"
  save "$WORK/xr.png" -trim +repage -resize 96x116 -bordercolor none -border 10 \
    \( +clone -alpha extract -morphology Dilate Disk:5 -background white -alpha shape \) +swap \
    -compose over -composite -background none -gravity center -extent 112x132 "$d/xiaoren.png"

  # 400 m track seen from above, drawn at 2x for a 240 x 340 box; the marker
  # path of the running page runs along the middle of the lanes
  save -size 480x680 xc:'#7CC47F' -draw "stroke-linejoin round fill none \
      stroke #D9643A stroke-width 84 roundrectangle 96,26 384,554 144,144 \
      stroke white stroke-width 3 roundrectangle 96,26 384,554 144,144 \
      stroke white stroke-width 4 roundrectangle 54,-16 426,596 186,186 roundrectangle 138,68 342,512 102,102 \
      fill '#8FD092' stroke none roundrectangle 142,72 338,508 98,98 \
      stroke white stroke-width 6 line 340,382 428,382" \
    -background none -gravity center -extent 480x680 "$WORK/track.png"
  save "$WORK/track.png" \( -size 480x680 xc:none -draw "fill white roundrectangle 0,0 479,679 28,28" \) \
    -compose dst_in -composite "$d/pd2.png"

  # running strip: a lane running away from the viewer, 1.5x of 750 x 220
  save8 -size 330x1125 gradient:'#C9552F-#EE7B4C' -rotate -90 -flop \
    -draw "stroke-linejoin round fill '#6DBB70' stroke none polygon 0,0 260,0 0,330 polygon 1125,0 865,0 1125,330 \
      stroke white stroke-width 12 line 4,330 264,0 line 1121,330 861,0 \
      stroke 'rgba(255,255,255,0.35)' stroke-width 5 line 562,0 562,330" "$d/pd.png"
  # shade laid over the strip when it does not react
  save -size 750x220 gradient:'rgba(0,0,0,0.25)-rgba(0,0,0,0.6)' "$d/zhezhao.png"

  # header band of the mode chooser
  fig_icon "$WORK/hb.png" 360 'white@0.28' "$RUN" '' '' 0.95
  banner 1125 630 "$ORANGE" "$DEEP" "$WORK/band.png"
  save8 "$WORK/band.png" "$WORK/hb.png" -gravity southeast -geometry +80+40 -compose over -composite "$d/model_bg.png"
}

make_home() {
  local d="$OUT/home"
  banner 1380 600 '#FFB36B' "$DEEP" "$d/card_bg.png"
  tile_icon 120 "$d/pk.png" '#FF7A59' g_swords
  tile_icon 120 "$d/outdoor.png" "$GREEN" g_mountain
  tile_icon 120 "$d/homework.png" "$BLUE" g_book
  fig_icon "$WORK/ai.png" 120 white "$JACK" '' '' 0.62
  glyph 120 "$WORK/aibg.png" "fill $ORANGE stroke none roundrectangle 2,2 98,98 24,24"
  save "$WORK/aibg.png" "$WORK/ai.png" -gravity center -compose over -composite \
    -draw "fill white stroke none circle 98,26 98,20 circle 22,94 22,89" "$d/ai.png"
  # exam tiles
  fig_icon "$d/jump6.png" 200 "$DEEP" "$ROPE_HOLD" "fill none stroke-width 18 $ROPE_ARC" "$PALE" 0.72
  fig_icon "$d/jump3.png" 200 "$DEEP" "$JACK" '' "$PALE" 0.72
  fig_icon "$d/shoulderKnee.png" 200 "$DEEP" "$KNEE" '' "$PALE" 0.72
  fig_icon "$d/jump5.png" 200 "$DEEP" "$CLAP" '' "$PALE" 0.72
  glyph 40 "$d/help.png" "$(g_question "$GREY")"
  # first three places in every ranking list
  local i col
  for i in 1 2 3; do
    case $i in 1) col="$GOLD" ;; 2) col="$SILVER" ;; 3) col="$BRONZE" ;; esac
    glyph_wh 64 76 "$WORK/medal.png" "fill $RED stroke none polygon 26,0 50,0 42,60 18,52 fill '#E04A4A' polygon 74,0 50,0 58,60 82,52 \
      fill $col stroke white stroke-width 4 circle 50,84 50,52"
    save "$WORK/medal.png" -font "$FONT" -pointsize 30 -fill white -gravity center -annotate +0+14 "$i" "$OUT/rank/medal$i.png"
  done
}

# empty states: a light box / two faded people, no text (the pages print their own)
make_empty_states() {
  glyph_wh 320 240 "$OUT/nocontent.png" "fill '#F2F3F5' stroke none ellipse 50,64 40,8 0,360 \
    fill '#E4E7ED' polygon 22,34 50,24 78,34 50,44 fill '#DCDFE6' polygon 22,34 50,44 50,70 22,60 fill '#CDD0D6' polygon 78,34 50,44 50,70 78,60 \
    fill none stroke '#C0C4CC' stroke-width 2 $(fp 'M 40,14 Q 44,6 52,10') $(fp 'M 60,8 L 64,4') $(fp 'M 30,18 L 26,14')"
  glyph_wh 320 240 "$OUT/membersnone.png" "fill '#F2F3F5' stroke none ellipse 50,66 40,7 0,360 \
    fill '#DCDFE6' circle 38,28 38,18 $(fp 'M 20,62 Q 20,42 38,42 Q 56,42 56,62 Z') \
    fill '#E4E7ED' circle 64,32 64,24 $(fp 'M 50,62 Q 50,46 64,46 Q 78,46 78,62 Z')"
}

make_share_icons() { # 96 px provider icons in two folders
  local f
  for f in "$OUT/quan.png" "$OUT/my_room/pyq.png"; do glyph 96 "$f" "$(g_aperture)"; done
  for f in "$OUT/vx.png" "$OUT/my_room/wx.png"; do disc_icon 96 "$f" "$GREEN" g_chat 0.58; done
  for f in "$OUT/qq.png" "$OUT/my_room/qq.png"; do text_badge 96 "$f" '#12B7F5' QQ 40; done
  disc_icon 96 "$OUT/my_room/download.png" "$ORANGE" g_download 0.56
}

make_my_tab() {
  glyph 64 "$OUT/my/myranking.png" "$(g_trophy "$ORANGE")"
  glyph 64 "$OUT/ppzj.png" "$(g_swords '#FF7A59')"
  fig_icon "$OUT/wdyd.png" 64 "$GREEN" "$RUN" '' '' 0.86
  glyph 64 "$OUT/jiaoshi.png" "$(g_shield "$BLUE")"
  glyph 64 "$OUT/geren.png" "$(g_idcard "$ORANGE")"
  glyph 64 "$OUT/yaoqing.png" "$(g_invite "$GREEN")"
  glyph 64 "$OUT/yijian.png" "$(g_feedback "$BLUE")"
  glyph 64 "$OUT/guanyu.png" "$(g_info "$ORANGE")"
  glyph 64 "$OUT/shezhi.png" "$(g_gear "$GREY")"
  glyph 48 "$OUT/my/train.png" "$(g_chart "$ORANGE")"
  glyph 56 "$OUT/my/num.png" "$(g_count "$ORANGE")"
  glyph 56 "$OUT/my/time.png" "$(g_clock "$ORANGE")"
  glyph 56 "$OUT/my/xh.png" "$(g_flame "$ORANGE")"
  glyph 200 "$OUT/success.png" "fill $GREEN stroke none circle 50,50 50,4 $(g_check white 8)"
  # account type cards
  glyph 200 "$OUT/xs.png" "fill $PALE stroke none circle 50,50 50,2 fill $ORANGE circle 44,36 44,22 $(fp 'M 20,84 Q 20,58 44,58 Q 62,58 66,70 L 66,84 Z') \
    fill '#FFB36B' stroke white stroke-width 2 roundrectangle 60,56 84,84 3,3 fill none stroke white stroke-width 2 $(fp 'M 66,62 L 78,62')"
  glyph 200 "$OUT/ls.png" "fill '#DDE6FD' stroke none circle 50,50 50,2 fill white stroke $BLUE stroke-width 3 roundrectangle 46,18 86,46 3,3 \
    fill none stroke $BLUE stroke-width 3 $(fp 'M 54,28 L 76,28') $(fp 'M 54,36 L 70,36') \
    fill $BLUE stroke none circle 34,40 34,28 $(fp 'M 14,84 Q 14,60 34,60 Q 54,60 54,84 Z') fill none stroke $BLUE stroke-width 3 $(fp 'M 46,64 L 60,48')"
  # check marks of the account type cards and choice rows
  glyph 40 "$OUT/hsdg.png" "fill none stroke $LIGHT stroke-width 7 circle 50,50 50,8"
  glyph 40 "$OUT/hsdg1.png" "fill $ORANGE stroke none circle 50,50 50,4 $(g_check white 11)"
  glyph 40 "$OUT/event/yes.png" "fill $ORANGE stroke none circle 50,50 50,4 $(g_check white 11)"
  glyph 40 "$OUT/blue.png" "fill none stroke $BLUE stroke-width 7 circle 50,50 50,8"
  # arrows
  glyph 32 "$OUT/list/sportList/A15.png" "$(g_chevron_r "$LIGHT")"
  glyph 32 "$OUT/rig.png" "$(g_chevron_r "$GREY")"
  disc_icon 48 "$OUT/fitness/add.png" "$ORANGE" g_plus 0.5
}

make_pk() {
  text_badge 100 "$OUT/sl.png" "$GOLD" 胜
  text_badge 100 "$OUT/sb.png" "$LIGHT" 败
  text_badge 100 "$OUT/pj.png" "$BLUE" 平
  save -size 160x120 xc:none -font "$FONT" -pointsize 84 -fill "$DEEP" -stroke white -strokewidth 3 \
    -gravity center -annotate 0x-12+0+0 VS "$OUT/pk1.png"
  # league and school ranking
  glyph 40 "$OUT/list/sportList/bai.png" "fill $SILVER stroke white stroke-width 4 $(fp 'M 50,6 L 86,20 L 86,48 Q 86,76 50,94 Q 14,76 14,48 L 14,20 Z') \
    fill white stroke none polygon 50,28 56,44 72,44 59,54 64,70 50,60 36,70 41,54 28,44 44,44"
  glyph_wh 80 96 "$WORK/gold.png" "fill $RED stroke none polygon 26,0 50,0 42,60 18,52 fill '#E04A4A' polygon 74,0 50,0 58,60 82,52 \
    fill $GOLD stroke white stroke-width 4 circle 50,84 50,52 fill white stroke none polygon 50,66 55,78 68,78 58,86 62,99 50,91 38,99 42,86 32,78 45,78"
  cp "$WORK/gold.png" "$OUT/list/sportList/jinpai.png"
}

make_outdoor() {
  local d="$OUT/outdoor"
  fig_icon "$WORK/o.png" 220 "$ORANGE" "$WALK" '' '' 0.9
  save "$WORK/o.png" -background none -gravity center -extent 240x220 "$d/foot.png"
  fig_icon "$WORK/o.png" 220 "$ORANGE" "$RUN" '' '' 0.9
  save "$WORK/o.png" -background none -gravity center -extent 240x220 "$d/running.png"
  fig_icon "$WORK/o.png" 220 "$ORANGE" "$BIKE" "$BIKE_FRAME" '' 0.92
  save "$WORK/o.png" -background none -gravity center -extent 240x220 "$d/cycling.png"
  glyph 24 "$d/oarrowRight.png" "$(g_chevron_r "$GREY" 11)"
  glyph 66 "$d/oloc2_.png" "$(g_pin "$ORANGE")"
  glyph 32 "$d/oloc_.png" "$(g_pin "$ORANGE")"
  glyph 32 "$d/oplay_.png" "$(g_tap "$GREY")"
  disc_icon 160 "$d/startRun.png" "$ORANGE" g_play 0.5
  disc_icon 160 "$d/pause.png" "$ORANGE" g_pause 0.5
  disc_icon 160 "$d/stop.png" "$RED" g_stop 0.5
  # a code-like placeholder: three finder squares and fixed pseudo-random
  # modules; it encodes nothing
  local mods
  mods=$(awk 'BEGIN{srand(20211);for(y=0;y<25;y++)for(x=0;x<25;x++){f=(x<8&&y<8)||(x>16&&y<8)||(x<8&&y>16);if(!f&&rand()<0.45)printf "rectangle %d,%d %d,%d ",x*4+8,y*4+8,x*4+11,y*4+11}}')
  save -size 116x116 xc:white -draw "fill black stroke none $mods \
      rectangle 8,8 35,35 rectangle 80,8 107,35 rectangle 8,80 35,107 \
      fill white rectangle 12,12 31,31 rectangle 84,12 103,31 rectangle 12,84 31,103 \
      fill black rectangle 16,16 27,27 rectangle 88,16 99,27 rectangle 16,88 27,99" \
    -filter point -resize 138x138 "$d/oqrCode_.png"
  # result map bar
  glyph 64 "$OUT/sport/back.png" "fill white stroke none circle 50,50 50,4 push graphic-context translate 24,24 scale 0.52,0.52 $(g_chevron_l "$DARK" 11) pop graphic-context"
  glyph 64 "$OUT/sport/share.png" "fill white stroke none circle 50,50 50,4 push graphic-context translate 24,24 scale 0.52,0.52 $(g_share "$DARK") pop graphic-context"
}

make_fitness() {
  local d="$OUT/AiEvaluation"
  text_badge 64 "$d/1.png" "$ORANGE" BMI 20
  disc_icon 64 "$d/2.png" "$BLUE" g_dumbbell 0.6
  fig_icon "$d/3.png" 64 white "$REACH_RIGHT" '' "$GREEN" 0.66
  disc_icon 64 "$d/4.png" '#8E6CF0' g_seesaw 0.6
  fig_icon "$d/5.png" 64 white "$ONELEG" '' '#FF7A59' 0.66
  fig_icon "$d/6.png" 64 white "$PLANK" '' "$DEEP" 0.7
  glyph 48 "$d/height.png" "$(g_ruler "$ORANGE")"
  glyph 48 "$d/weight.png" "$(g_scale "$ORANGE")"
  glyph 48 "$d/sex.png" "$(g_gender "$ORANGE")"
  glyph 40 "$d/pic.png" "fill '#f89139' stroke none circle 50,50 50,4 $(g_check white 11)"
}

make_backgrounds() {
  # completion card
  banner 1035 1200 '#FFF4EA' "$PALE" "$OUT/bgs.png" \
    "fill rgba(255,157,74,0.35) circle 120,160 120,140 circle 900,260 900,246 circle 760,90 760,80 circle 200,1000 200,984 circle 940,900 940,880 \
     fill rgba(98,137,246,0.25) circle 320,90 320,78 circle 980,620 980,606 circle 80,620 80,610"
  # class pages
  banner 1125 630 "$ORANGE" "$DEEP" "$OUT/my_room/class_bg.png"
  banner 1125 630 '#7FA2FF' "$BLUE" "$OUT/my_room/join_bg.png"
  banner 1125 600 '#7FD6A0' "$GREEN" "$OUT/detailImg.png"
  banner 1035 360 '#7FA2FF' "$BLUE" "$WORK/tr.png"
  disc_icon 200 "$WORK/trb.png" 'rgba(255,255,255,0.22)' g_book 0.56
  save8 "$WORK/tr.png" "$WORK/trb.png" -gravity east -geometry +70+0 -compose over -composite \
    -font "$FONT" -pointsize 76 -fill white -gravity west -annotate +70-28 '老师教室' \
    -font "$FONT_REG" -pointsize 34 -annotate +74+52 '查看班级 · 布置作业' "$OUT/teacherroom.png"
  # video lesson: full-screen background, JPEG
  fig_icon "$WORK/cb.png" 900 'white@0.12' "$JACK" '' '' 0.9
  mkdir -p "$OUT"
  "$IM" -size 750x1334 gradient:'#2B3A67-#FF9D4A' "$WORK/cb.png" -gravity center -geometry +0+80 -compose over -composite \
    -strip -sampling-factor 4:2:0 -quality 78 -interlace plane "$OUT/course_bg.jpg"
  # invitation poster background, 750 x 1334; the class texts are painted on
  # the white card between y 160 and 860
  save8 -size 750x1334 gradient:"$ORANGE-$DEEP" \
    -draw "fill rgba(255,255,255,0.12) stroke none circle 660,110 660,-60 circle 60,1260 60,1100 \
      fill white roundrectangle 50,110 700,880 28,28 \
      fill '$PALE' roundrectangle 190,720 560,830 20,20 \
      fill none stroke '#EEEEEE' stroke-width 2 line 110,600 640,600" \
    -font "$FONT" -pointsize 64 -fill white -stroke none -gravity north -annotate +0+960 'TOVI运动' \
    -font "$FONT_REG" -pointsize 32 -annotate +0+1060 '扫码加入班级 · 一起运动' "$OUT/sharebg.png"
}

make_class_pages() {
  # class covers a teacher picks from, 1035 x 450, each with a faded figure
  local i=1 pair pose
  for pair in "$ORANGE:$DEEP:$JACK" "#7FA2FF:$BLUE:$RUN" "#7FD6A0:$GREEN:$CLAP" "#C3A6FF:#8E6CF0:$KNEE"; do
    IFS=: read -r from to pose <<<"$pair"
    banner 1035 450 "$from" "$to" "$WORK/cover.png"
    fig_icon "$WORK/coverfig.png" 420 'white@0.22' "$pose"
    save8 "$WORK/cover.png" "$WORK/coverfig.png" -gravity east -geometry +60+0 -compose over -composite "$OUT/my_room/cover$i.png"
    i=$((i + 1))
  done
  # still picture of a homework video
  fig_icon "$WORK/stillfig.png" 300 'white@0.18' "$CRUNCH"
  save8 -size 400x400 gradient:'#3A3F4B-#1D1F24' "$WORK/stillfig.png" -gravity center -compose over -composite "$OUT/my_room/video_still.png"
}

make_personal_centre() {
  # the invitation picture, shown on the invitation page and shared
  banner 750 1000 "$ORANGE" "$DEEP" "$WORK/inv.png"
  fig_icon "$WORK/invfig.png" 420 white "$RUN" '' 'rgba(255,255,255,0.2)' 0.7
  save8 "$WORK/inv.png" "$WORK/invfig.png" -gravity north -geometry +0+120 -compose over -composite \
    -font "$FONT" -pointsize 80 -fill white -gravity north -annotate +0+600 'TOVI运动' \
    -font "$FONT_REG" -pointsize 36 -annotate +0+720 '邀请好友 · 一起运动' \
    -font "$FONT_REG" -pointsize 28 -fill 'rgba(255,255,255,0.85)' -annotate +0+790 'AI计数训练 · 体育作业 · 个人匹配赛' "$OUT/my/invite.png"
  # training-plan reminder covers
  local i=1 pair from to pose
  for pair in "#FFC38A:$ORANGE:$RUN" "#A9C1FF:$BLUE:$JACK" "#9EE3BF:$GREEN:$CRUNCH"; do
    IFS=: read -r from to pose <<<"$pair"
    banner 1035 450 "$from" "$to" "$WORK/rc.png"
    fig_icon "$WORK/rcfig.png" 400 'white@0.3' "$pose"
    save8 "$WORK/rc.png" "$WORK/rcfig.png" -gravity east -geometry +80+0 -compose over -composite "$OUT/my/remind$i.png"
    i=$((i + 1))
  done
  # the notice icon and the banner's arrow
  glyph 48 "$OUT/my/notice.png" "$(g_bell "$ORANGE")"
  glyph 32 "$OUT/my/arrow_white.png" "$(g_chevron_r white)"
}

# the browser tab's icon: the logo's runner disc, cut from the entry page logo
make_favicon() {
  "$IM" "$OUT/startUp@2x.png" -crop 600x290+0+0 +repage -trim +repage \
    -define icon:auto-resize=48,32,16 "$ROOT/public/favicon.ico"
}

for g in "${GROUPS_RUN[@]}"; do
  [[ " ${GROUPS_ALL[*]} " == *" $g "* ]] || { echo "no picture group $g" >&2; exit 1; }
  "make_$g"
done
echo "pictures written to $OUT"
