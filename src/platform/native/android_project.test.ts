/*
 * Checks that the Android project's files agree with package.json and with the plugin names the
 * adapters use. Nothing is built or run: the tests read the manifest, Gradle settings, Java
 * sources and resource files as text and look for expected strings. The plugin list is worked out
 * once from the installed packages and shared by the first two tests.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { kDeveloperModePluginName } from './developer_mode';
import { kSocialSharePluginName } from './social_share';

const root = path.resolve(__dirname, '../../..');
const android = path.join(root, 'android');

/**
 * Takes a path relative to the project root, three folders above this one; a missing file throws.
 */
function read(file: string): string {
  return fs.readFileSync(path.join(root, file), 'utf8');
}

/** The dependencies that carry an Android plugin, as Capacitor's sync finds them. */
function capacitorPluginsOfPackageJson(): string[] {
  const { dependencies } = JSON.parse(read('package.json')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(dependencies)
    .filter((name) => {
      // Reads the installed package's own manifest, so node_modules must be in place. Dev
      // dependencies are not looked at.
      const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        capacitor?: { android?: unknown };
      };
      return manifest.capacitor?.android !== undefined;
    })
    .sort();
}

describe('the Android project after a sync', () => {
  // Runs while the tests are being collected, so a dependency that is not installed fails the
  // whole file, not a single test.
  const plugins = capacitorPluginsOfPackageJson();

  it('lists exactly the Capacitor plugins of package.json (run npm run android:sync after a change)', () => {
    const listed = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as Array<{
      pkg: string;
    }>;
    // Without this, two empty lists would count as equal.
    expect(plugins.length).toBeGreaterThan(0);
    // Both sides are sorted, so order does not matter, but a missing, extra or duplicate entry
    // fails.
    expect(listed.map((entry) => entry.pkg).sort()).toEqual(plugins);
  });

  it('builds every plugin into the app', () => {
    const settings = read('android/capacitor.settings.gradle');
    for (const plugin of plugins) {
      expect(settings).toContain(`new File('../node_modules/${plugin}/android')`);
    }
  });

  it('gives background pushes the app channel and an icon that exists', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(
      /default_notification_channel_id"\s+android:value="high_importance_channel"/,
    );
    expect(manifest).toMatch(
      /default_notification_icon"\s+android:resource="@drawable\/notification_icon"/,
    );
    expect(
      fs.existsSync(path.join(android, 'app/src/main/res/drawable/notification_icon.xml')),
    ).toBe(true);
    expect(read('capacitor.config.ts')).toContain("smallIcon: 'notification_icon'");
  });

  it.each([
    ['DeveloperModePlugin', kDeveloperModePluginName],
    ['SocialSharePlugin', kSocialSharePluginName],
  ])('registers %s under the name the adapter calls', (className, pluginName) => {
    // The name comes from the adapter's constant, so renaming the plugin on one side alone fails
    // here.
    const source = read(`android/app/src/main/java/org/tessaly/app/${className}.java`);
    expect(source).toContain(`@CapacitorPlugin(name = "${pluginName}")`);
    expect(read('android/app/src/main/java/org/tessaly/app/MainActivity.java')).toContain(
      `registerPlugin(${className}.class)`,
    );
  });

  it('may ask whether the share targets are installed', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const app of ['com.whatsapp', 'com.twitter.android', 'com.instagram.android']) {
      expect(manifest).toContain(`<package android:name="${app}" />`);
    }
  });

  it('keeps its data off backups, refuses clear text and shares only its cache folder', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const resources = 'android/app/src/main/res/xml';
    expect(read(`${resources}/network_security_config.xml`)).toContain(
      '<base-config cleartextTrafficPermitted="false">',
    );
    const rules = read(`${resources}/data_extraction_rules.xml`);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // The doubled backslashes give the expression [\s\S]*, which also crosses line breaks, so
      // the rule may stand anywhere between the two tags.
      expect(rules).toMatch(new RegExp(`<${kind}>[\\s\\S]*domain="sharedpref"[\\s\\S]*</${kind}>`));
    }
    // Collects tag names ending in "-path", so the enclosing paths element is left out. An added
    // files-path would make the list longer and fail the comparison.
    const shared = [...read(`${resources}/file_paths.xml`).matchAll(/<([\w-]+-path)\b[^>]*>/g)];
    expect(shared.map((match) => match[1])).toEqual(['cache-path']);
  });
});
