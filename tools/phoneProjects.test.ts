// The native projects cannot be built here; these are the release settings a reader would
// otherwise have to check by eye, read from the files Gradle and Xcode take them from.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');

  it.each(['SCHEDULE_EXACT_ALARM', 'FOREGROUND_SERVICE', 'ACCESS_NOTIFICATION_POLICY'])(
    "removes notifee's unused %s permission",
    (permission) => {
      // Gradle merges the library's manifest into this one, so leaving the line out would not be
      // enough: the remove marker is what drops the merged entry.
      expect(manifest).toMatch(
        new RegExp(`<uses-permission android:name="android.permission.${permission}" tools:node="remove" />`),
      );
    },
  );

  it('copies nothing of the stored lists to a cloud backup or another phone', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(rules).toMatch(
        new RegExp(`<${section}>[\\s\\S]*<exclude domain="root" />[\\s\\S]*</${section}>`),
      );
    }
  });

  it('never signs a release with the debug key', () => {
    // Starting at buildTypes skips a release block declared earlier, such as one under
    // signingConfigs. findByName gives null when there is no release config, where getByName would
    // throw.
    const release = gradle.slice(gradle.indexOf('buildTypes'));
    expect(release).toMatch(/release \{[^}]*signingConfig signingConfigs\.findByName\('release'\)/);
    // Searched to the end of the file, so a debug build type that names its key has to stand
    // before release.
    expect(release.slice(release.indexOf('release {'))).not.toContain('signingConfigs.debug');
  });

  it('gives push notices the monochrome icon rather than the launcher icon', () => {
    expect(manifest).toMatch(/default_notification_icon"\s+android:resource="@drawable\/ic_notification"/);
    expect(read('android/app/src/main/res/drawable/ic_notification.xml')).toContain('<vector');
  });

  it('uses the google-services plugin the messaging library lists, or newer', () => {
    const firebase = JSON.parse(read('node_modules/@react-native-firebase/app/package.json'));
    const wanted: string = firebase.sdkVersions.android.gmsGoogleServicesGradle;
    const used = read('android/build.gradle').match(/com\.google\.gms:google-services:([\d.]+)/)?.[1];
    // Parts are weighed as numbers, since text order puts 4.10.0 below 4.4.2: here they give
    // 4010000 and 4004002. Absent parts count as 0, as does a plugin line that is not found, and
    // each part must stay below 1000.
    const parts = (version: string) => version.split('.').map(Number);
    const [a = 0, b = 0, c = 0] = parts(used ?? '0');
    const [x = 0, y = 0, z = 0] = parts(wanted);
    expect(a * 1e6 + b * 1e3 + c).toBeGreaterThanOrEqual(x * 1e6 + y * 1e3 + z);
  });
});

describe('the iOS project', () => {
  const project = read('ios/Velunor.xcodeproj/project.pbxproj');

  it('copies the privacy manifest into the app', () => {
    // The file's build entry elsewhere in the project carries the same words, so the search is
    // held to the first resources phase, up to the bracket that closes its file list.
    const resources = project.slice(project.indexOf('isa = PBXResourcesBuildPhase'));
    expect(resources.slice(0, resources.indexOf(');'))).toContain('PrivacyInfo.xcprivacy in Resources');
  });

  it('registers for the push gateway of each configuration', () => {
    expect(read('ios/Velunor/Velunor.entitlements')).toMatch(
      /<key>aps-environment<\/key>\s*<string>\$\(VELUNOR_APS_ENVIRONMENT\)<\/string>/,
    );
    // `[^}]*` cannot pass a closing brace, so the value found belongs to the settings block whose
    // name follows; undefined when there is none.
    const settingOf = (configuration: string) =>
      project.match(
        new RegExp(`VELUNOR_APS_ENVIRONMENT = (\\w+);[^}]*\\};\\s*name = ${configuration};`),
      )?.[1];
    expect(settingOf('Debug')).toBe('development');
    expect(settingOf('Release')).toBe('production');
  });

  it('allows local networking in debug builds only', () => {
    // The project file keeps the script on one line with its quotes and line breaks escaped, so
    // `.*` can reach from the condition to the Delete command.
    expect(project).toMatch(
      /if \[ \\"\$CONFIGURATION\\" != \\"Debug\\" \]; then\\n.*Delete :NSAppTransportSecurity:NSAllowsLocalNetworking/,
    );
  });

  it('tells the root view whether iOS woke it for a push', () => {
    expect(read('ios/Velunor/AppDelegate.swift')).toContain(
      'initialProperties: RNFBMessagingModule.addCustomProps(toUserProps: nil, withLaunchOptions: launchOptions)',
    );
  });
});
