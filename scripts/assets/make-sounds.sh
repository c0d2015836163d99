#!/usr/bin/env bash
# Regenerates every sound under public/static/audio/ and the bare-name map
# src/config/soundFiles.ts used by the sound pool.
# Needs espeak-ng (with the cmn voice), sox and ffmpeg with libmp3lame.
# Usage: scripts/assets/make-sounds.sh   (from anywhere inside the repository)
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
OUT="$ROOT/public/static/audio"
MAP="$ROOT/src/config/soundFiles.ts"
RATE=22050
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

for tool in espeak-ng sox ffmpeg; do
  command -v "$tool" >/dev/null || { echo "missing tool: $tool" >&2; exit 1; }
done
encoders="$(ffmpeg -hide_banner -encoders 2>/dev/null)"
[[ "$encoders" == *libmp3lame* ]] || { echo 'ffmpeg lacks libmp3lame' >&2; exit 1; }

# Repeatable noise and pluck seeds, so reruns give the same files.
sox() { command sox -R -V1 "$@"; }

# wav -> small mono mp3 without tags, so reruns give the same bytes
to_mp3() { # in.wav out.mp3 bitrate
  mkdir -p "$(dirname "$2")"
  ffmpeg -v error -y -i "$1" -ac 1 -ar "$RATE" -c:a libmp3lame -b:a "$3" \
    -map_metadata -1 -id3v2_version 0 -write_id3v1 0 -fflags +bitexact -flags:a +bitexact "$2"
}

# Speech: trim the voice's leading and trailing silence, add a short lead-in,
# level to -1 dBFS.
say() { # voice speed text out.mp3
  local raw="$WORK/raw.wav" clean="$WORK/clean.wav"
  espeak-ng -v "$1" -s "$2" -p 55 -a 180 -w "$raw" "$3"
  sox "$raw" -r "$RATE" -c 1 "$clean" \
    silence 1 0.01 0.5% reverse silence 1 0.01 0.5% reverse \
    gain -6 highpass 120 norm -1 pad 0.05 0.1
  to_mp3 "$clean" "$4" 32k
}

# --- voice prompts --------------------------------------------------------
# folder/name|voice|text
PROMPTS=(
  'judge/frist.mp3|cmn|请对准人物轮廓'
  'judge/keepWholeBodyInScreen.mp3|cmn|请保持全身在画面内'
  'judge/identifySuccess.mp3|cmn|识别成功'
  'judge/backOff.mp3|cmn|请后退一点'
  'judge/forward.mp3|cmn|请前进一点'
  'judge/countingLetsGetStarted.mp3|cmn|开始计数，动起来吧'
  'judge/adjustThePosition.mp3|cmn|请调整位置'
  'number/num3.mp3|cmn|三'
  'number/num2.mp3|cmn|二'
  'number/num1.mp3|cmn|一'
  'READYGO.mp3|en-us|Ready, go!'
)
for row in "${PROMPTS[@]}"; do
  IFS='|' read -r file voice text <<<"$row"
  say "$voice" 185 "$text" "$OUT/$file"
done

# --- effects --------------------------------------------------------------
# Score chime: two quick bell-like notes rising a fifth.
sox -n -r "$RATE" -c 1 "$WORK/a.wav" synth 0.09 sine 1046.5 sine 2093 remix 1,2 fade 0.003 0.09 0.06
sox -n -r "$RATE" -c 1 "$WORK/b.wav" synth 0.22 sine 1568 sine 3136 remix 1,2 fade 0.003 0.22 0.2
sox "$WORK/a.wav" "$WORK/b.wav" "$WORK/chime.wav" norm -3 pad 0 0.05
to_mp3 "$WORK/chime.wav" "$OUT/addscore2.mp3" 32k

# --- background music -----------------------------------------------------
# A drum, bass, arpeggio and pad loop built bar by bar. Every bar is exactly
# four beats long and the last bar leads back into the first, so the file
# loops without a gap.
note() { # seconds instrument pitch volume -> appends to $WORK/seq.list
  local f="$WORK/n$((n_count++)).wav"
  case "$2" in
    rest) sox -n -r "$RATE" -c 1 "$f" trim 0 "$1" ;;
    pluck) sox -n -r "$RATE" -c 1 "$f" synth "$1" pluck "$3" vol "$4" fade 0 "$1" 0.02 ;;
    bass) sox -n -r "$RATE" -c 1 "$f" synth "$1" square "$3" vol "$4" lowpass 500 fade 0.005 "$1" 0.05 ;;
  esac
  echo "$f" >>"$WORK/seq.list"
}
render_seq() { # out.wav
  local -a files
  mapfile -t files <"$WORK/seq.list"
  sox "${files[@]}" "$1"
  rm -f "$WORK"/n*.wav "$WORK/seq.list"
}

# chord table: name -> bass root, three chord tones
chord_notes() {
  case "$1" in
    C) echo 'C2 C4 E4 G4' ;;
    G) echo 'G1 B3 D4 G4' ;;
    Am) echo 'A1 C4 E4 A4' ;;
    F) echo 'F1 C4 F4 A4' ;;
    Em) echo 'E2 B3 E4 G4' ;;
    Dm) echo 'D2 D4 F4 A4' ;;
  esac
}

make_bgm() { # beat_seconds out.mp3 chords...
  local beat="$1" out="$2"; shift 2
  local eighth sixteenth bar
  eighth=$(awk -v b="$beat" 'BEGIN{printf "%.6f", b/2}')
  sixteenth=$(awk -v b="$beat" 'BEGIN{printf "%.6f", b/4}')
  bar=$(awk -v b="$beat" 'BEGIN{printf "%.6f", b*4}')
  n_count=0

  # drums: kick on 1 and 3, clap-like noise on 2 and 4, hats on every eighth
  sox -n -r "$RATE" -c 1 "$WORK/kick.wav" synth 0.16 sine 130-45 fade 0 0.16 0.12 vol 0.9 pad 0 "$(awk -v b="$beat" 'BEGIN{printf "%.6f", b-0.16}')"
  sox -n -r "$RATE" -c 1 "$WORK/snare.wav" synth 0.12 whitenoise vol 0.5 bandpass 1800 1.2q fade 0 0.12 0.1 pad 0 "$(awk -v b="$beat" 'BEGIN{printf "%.6f", b-0.12}')"
  sox -n -r "$RATE" -c 1 "$WORK/hat.wav" synth 0.035 whitenoise vol 0.18 highpass 7000 fade 0 0.035 0.03 pad 0 "$(awk -v e="$eighth" 'BEGIN{printf "%.6f", e-0.035}')"
  sox "$WORK/kick.wav" "$WORK/snare.wav" "$WORK/kick.wav" "$WORK/snare.wav" "$WORK/kd.wav"
  sox "$WORK/hat.wav" "$WORK/hat.wav" "$WORK/hat.wav" "$WORK/hat.wav" \
    "$WORK/hat.wav" "$WORK/hat.wav" "$WORK/hat.wav" "$WORK/hat.wav" "$WORK/hh.wav"
  sox -m "$WORK/kd.wav" "$WORK/hh.wav" "$WORK/drumbar.wav"

  local parts=()
  local i=0 c
  for c in "$@"; do
    read -r root t1 t2 t3 <<<"$(chord_notes "$c")"
    # bass: root on each eighth, octave jump on the off-beats
    local k
    for k in 0 1 2 3; do
      note "$eighth" bass "$root" 0.22
      note "$eighth" bass "${root%?}$(( ${root: -1} + 1 ))" 0.16
    done
    render_seq "$WORK/bass$i.wav"
    # arpeggio in sixteenths, up and down the chord
    for k in 0 1; do
      for p in "$t1" "$t2" "$t3" "$t2" "$t1" "$t3" "$t2" "$t3"; do
        note "$sixteenth" pluck "$p" 0.35
      done
    done
    render_seq "$WORK/arp$i.wav"
    # pad: soft held chord, swelling in and out inside the bar
    sox -n -r "$RATE" -c 1 "$WORK/pad$i.wav" synth "$bar" sine "$t1" sine "$t2" sine "$t3" \
      remix 1v0.33,2v0.33,3v0.33 lowpass 1500 tremolo 2 20 fade 0.25 "$bar" 0.3 vol 0.35
    sox -m -v 0.6 "$WORK/drumbar.wav" -v 0.6 "$WORK/bass$i.wav" -v 0.5 "$WORK/arp$i.wav" -v 0.6 "$WORK/pad$i.wav" \
      "$WORK/bar$i.wav" trim 0 "$bar"
    parts+=("$WORK/bar$i.wav")
    i=$((i + 1))
  done
  sox "${parts[@]}" "$WORK/bgm.wav" treble -6 3000 norm -2
  to_mp3 "$WORK/bgm.wav" "$out" 48k
  rm -f "$WORK"/bar*.wav "$WORK"/bass*.wav "$WORK"/arp*.wav "$WORK"/pad*.wav
}

# bgm1: bright, 120 bpm, 12 bars (24 s)
make_bgm 0.5 "$OUT/bgm/bgm1.mp3" C G Am F C G Am F Dm Em F G
# bgm2: the running tune, 150 bpm, 16 bars (25.6 s)
make_bgm 0.4 "$OUT/bgm/bgm2.mp3" Am F C G Am F C G Dm Am Em Am F G Em Am

# --- bare-name map for the sound pool -------------------------------------
# The pool plugin is handed bare names; each resolves to one canonical copy.
POOL=(
  judge/keepWholeBodyInScreen.mp3
  READYGO.mp3
  number/num3.mp3
  number/num2.mp3
  number/num1.mp3
  judge/backOff.mp3
  judge/forward.mp3
  addscore2.mp3
  judge/countingLetsGetStarted.mp3
  judge/identifySuccess.mp3
  bgm/bgm1.mp3
)
{
  echo '// Generated by scripts/assets/make-sounds.sh; do not edit by hand.'
  echo '// Bare sound-pool names and the file each one plays.'
  echo 'export const SOUND_FILES: Readonly<Record<string, string>> = {'
  for f in "${POOL[@]}"; do
    [ -f "$OUT/$f" ] || { echo "pool file missing: $f" >&2; exit 1; }
    echo "  '$(basename "$f")': '/static/audio/$f',"
  done
  echo '}'
} >"$MAP"

echo "sounds written to $OUT"
