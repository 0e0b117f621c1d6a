#!/usr/bin/env bash
# Proves the Android project generates from app.config.ts as a phone build needs it (its permissions
# and the WhatsApp package query): twice in scratch copies of the committed files, once as a plain
# build and once with a push-messaging services file (the repository's dummy test data, no real
# key) given through GOOGLE_SERVICES_JSON.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI=true

services_file="testing/push-services/google-services.TEST-DATA-not-a-real-key.json"
plain="$(mktemp -d)"
with_push="$(mktemp -d)"
trap 'rm -rf "$plain" "$with_push"' EXIT

fail() {
  echo "$1"
  exit 1
}

# Generates android/ in the scratch folder $1 from a copy of the committed files; the rest of the
# arguments are settings for the build environment.
prebuild() {
  local scratch="$1"
  shift
  git ls-files -z | xargs -0 -I{} cp --parents {} "$scratch"/
  ln -s "$PWD/node_modules" "$scratch/node_modules"
  (cd "$scratch" && env "$@" npx expo prebuild -p android --no-install >"$scratch/prebuild.log" 2>&1) ||
    { cat "$scratch/prebuild.log"; return 1; }
}

check_permissions() {
  local manifest="$1/android/app/src/main/AndroidManifest.xml"
  for permission in android.permission.CAMERA android.permission.POST_NOTIFICATIONS; do
    grep -q "uses-permission android:name=\"$permission\"" "$manifest" || fail "manifest lacks $permission"
    echo "manifest asks for $permission"
  done
  # A blocked permission stays in the source manifest only as a removal order for the merger.
  if grep 'android.permission.RECORD_AUDIO' "$manifest" | grep -vq 'tools:node="remove"'; then
    fail "manifest asks for android.permission.RECORD_AUDIO"
  fi
  echo "manifest does not ask for android.permission.RECORD_AUDIO"
  # The receipt is sent straight to WhatsApp: since Android 11 an app sees only the packages its
  # manifest names in <queries> (react-native-share's plugin writes them from its "android" list).
  tr -d '\n' <"$manifest" | grep -Eq '<queries>.*<package android:name="com\.whatsapp"' ||
    fail "manifest does not declare the package query for com.whatsapp"
  echo "manifest declares the package query for com.whatsapp"
}

echo "== expo prebuild -p android (scratch copy, no push-messaging services file)"
prebuild "$plain" GOOGLE_SERVICES_JSON=
check_permissions "$plain"
if grep -q "com.google.gms" "$plain/android/build.gradle" "$plain/android/app/build.gradle" ||
  [ -e "$plain/android/app/google-services.json" ]; then
  fail "push-messaging configuration applied without a services file"
fi
echo "no push-messaging configuration without a services file"

echo "== expo prebuild -p android (scratch copy, GOOGLE_SERVICES_JSON=$services_file)"
prebuild "$with_push" "GOOGLE_SERVICES_JSON=$services_file"
check_permissions "$with_push"
grep -q "classpath 'com.google.gms:google-services" "$with_push/android/build.gradle" ||
  fail "android/build.gradle lacks the push-messaging plugin's classpath"
grep -q "apply plugin: 'com.google.gms.google-services'" "$with_push/android/app/build.gradle" ||
  fail "android/app/build.gradle does not apply the push-messaging plugin"
cmp -s "$services_file" "$with_push/android/app/google-services.json" ||
  fail "android/app/google-services.json is not the given services file"
echo "push-messaging plugin applied and the services file copied"
