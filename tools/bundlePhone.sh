#!/usr/bin/env bash
# Builds the release JavaScript bundle of one phone platform and compiles it to Hermes bytecode
# with the hermesc that ships in react-native. Fails on any bundling error, a module that
# resolves to nothing among them.
set -euo pipefail
cd "$(dirname "$0")/.."

platform="${1:?usage: bundlePhone.sh android|ios}"
case "$platform" in
  android) bundle_name=index.android.bundle ;;
  ios) bundle_name=main.jsbundle ;;
  *) echo "unknown platform: $platform" >&2; exit 2 ;;
esac

case "$(uname -s)" in
  Linux) hermesc=node_modules/react-native/sdks/hermesc/linux64-bin/hermesc ;;
  Darwin) hermesc=node_modules/react-native/sdks/hermesc/osx-bin/hermesc ;;
  *) hermesc=node_modules/react-native/sdks/hermesc/win64-bin/hermesc.exe ;;
esac

# A release bundle with settings that could only talk to nothing is refused before Metro starts
# (Metro's Babel configuration refuses it too, for the bundles Gradle and Xcode make).
node tools/phoneBuildSettings.js checkRelease "$platform"

out="build/phone/$platform"
rm -rf "$out"
mkdir -p "$out/assets"
log="$out/bundle.log"

status=0
npx react-native bundle --platform "$platform" --dev false --minify true --entry-file index.js \
  --bundle-output "$out/$bundle_name.js" --sourcemap-output "$out/$bundle_name.js.map" \
  --assets-dest "$out/assets" >"$log" 2>&1 || status=$?
if [ "$status" -ne 0 ] || grep -Eq 'Unable to resolve|could not be found within the project' "$log"; then
  grep -v '^\s*at ' "$log" | grep -Ev '^[[:space:]▒▓░]*$' >&2
  echo "bundle:$platform failed" >&2
  exit 1
fi

# -w: the undeclared-global notes about the host's own globals are not faults of ours.
"$hermesc" -emit-binary -O -w -out "$out/$bundle_name" "$out/$bundle_name.js"
echo "bundle:$platform: $(wc -c <"$out/$bundle_name.js") bytes of JavaScript, $(wc -c <"$out/$bundle_name") bytes of bytecode in $out"
