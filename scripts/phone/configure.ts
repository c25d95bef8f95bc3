// Writes what the app's configuration decides into the phone projects, so nothing there is kept equal by hand.
import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import {
  androidString,
  identityOf,
  isObject,
  projectPaths,
  readJsonFile,
  readText,
  xmlText,
  type ProjectPaths,
} from './project_files';

function setStringResource(xml: string, name: string, value: string): string {
  const re = new RegExp(`(<string name="${name}"[^>]*>)[^<]*(</string>)`);
  return re.test(xml)
    ? xml.replace(re, (_, open: string, close: string) => open + androidString(value) + close)
    : xml.replace(
        '</resources>',
        `    <string name="${name}" translatable="false">${androidString(value)}</string>\n</resources>`,
      );
}

function setPlistString(plist: string, key: string, value: string): string {
  const re = new RegExp(`(<key>${key}</key>\\s*<string>)[^<]*(</string>)`);
  return re.test(plist)
    ? plist.replace(re, (_, open: string, close: string) => open + xmlText(value) + close)
    : plist.replace(
        /<\/dict>\s*<\/plist>\s*$/,
        `\t<key>${key}</key>\n\t<string>${xmlText(value)}</string>\n</dict>\n</plist>\n`,
      );
}

/** Each file the configuration decides, with its new text; files that are absent are left alone. */
export function configuredFiles(paths: ProjectPaths): Map<string, string> {
  const id = identityOf(readJsonFile(paths.configuration));
  const out = new Map<string, string>();
  const edit = (path: string, change: (text: string) => string) => {
    const text = readText(path);
    if (text !== undefined) out.set(path, change(text));
  };

  edit(paths.capacitorConfig, (text) => {
    const parsed = JSON.parse(text) as unknown;
    const cap = isObject(parsed) ? parsed : {};
    if (id.appId !== undefined) cap.appId = id.appId;
    if (id.appName !== undefined) cap.appName = id.appName;
    return `${JSON.stringify(cap, null, 2)}\n`;
  });
  edit(paths.android.strings, (xml) => {
    if (id.appName !== undefined) {
      xml = setStringResource(xml, 'app_name', id.appName);
      xml = setStringResource(xml, 'title_activity_main', id.appName);
    }
    if (id.appId !== undefined) {
      xml = setStringResource(xml, 'package_name', id.appId);
      xml = setStringResource(xml, 'custom_url_scheme', id.appId);
    }
    return setStringResource(xml, 'admob_app_id', id.admobAppId);
  });
  edit(paths.android.appGradle, (gradle) =>
    id.appId === undefined
      ? gradle
      : gradle.replace(/(applicationId\s+)"[^"]*"/, `$1"${id.appId}"`),
  );
  edit(paths.ios.infoPlist, (plist) => {
    if (id.appName !== undefined) plist = setPlistString(plist, 'CFBundleDisplayName', id.appName);
    return setPlistString(plist, 'GADApplicationIdentifier', id.admobAppId);
  });
  edit(paths.ios.pbxproj, (pbx) =>
    id.appId === undefined
      ? pbx
      : pbx.replace(/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*;/g, `$1${id.appId};`),
  );
  return out;
}

export function configure(root: string): string[] {
  const paths = projectPaths(root);
  const changed: string[] = [];
  for (const [path, text] of configuredFiles(paths)) {
    if (readText(path) === text) continue;
    writeFileSync(path, text);
    changed.push(relative(root, path));
  }
  return changed;
}
