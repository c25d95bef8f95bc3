// Writes what the app's configuration decides into the phone projects, so nothing there is kept equal by hand.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';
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

/**
 * Replaces the text of an existing entry and keeps its opening tag with its attributes, or adds a
 * new entry before the closing tag. In the first branch a replacer function inserts the value
 * literally, so a "$" in an app name is not read as a group reference.
 */
function setStringResource(xml: string, name: string, value: string): string {
  const re = new RegExp(`(<string name="${name}"[^>]*>)[^<]*(</string>)`);
  return re.test(xml)
    ? xml.replace(re, (_, open: string, close: string) => open + androidString(value) + close)
    : xml.replace(
        '</resources>',
        `    <string name="${name}" translatable="false">${androidString(value)}</string>\n</resources>`,
      );
}

/**
 * Works like setStringResource. A new key goes before the last closing dict, which the "$" anchor
 * singles out, so it lands at the top level and not in a nested dict.
 */
function setPlistString(plist: string, key: string, value: string): string {
  const re = new RegExp(`(<key>${key}</key>\\s*<string>)[^<]*(</string>)`);
  return re.test(plist)
    ? plist.replace(re, (_, open: string, close: string) => open + xmlText(value) + close)
    : plist.replace(
        /<\/dict>\s*<\/plist>\s*$/,
        `\t<key>${key}</key>\n\t<string>${xmlText(value)}</string>\n</dict>\n</plist>\n`,
      );
}

/** The hosts of the hosts file given with plain http: the only ones a phone may reach without TLS. */
export function plainHttpHosts(paths: ProjectPaths): string[] {
  const hosts = readJsonFile(paths.hosts);
  const found = new Set<string>();
  for (const value of Object.values(isObject(hosts) ? hosts : {})) {
    if (typeof value === 'string' && URL.canParse(value) && new URL(value).protocol === 'http:')
      found.add(new URL(value).hostname);
  }
  // Sorting makes the written files independent of the key order in the hosts file, so reordering
  // it does not count as a change.
  return [...found].sort();
}

function networkSecurityConfig(hosts: string[]): string {
  // Subdomains are excluded, so allowing "f.test" leaves "a.f.test" on TLS. With no hosts, the
  // whole domain-config element is left out below.
  const domains = hosts
    .map((h) => `        <domain includeSubdomains="false">${xmlText(h)}</domain>\n`)
    .join('');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by "npm run phone:sync" from assets/hosts.json: plain http only to the hosts named there with it. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
${hosts.length > 0 ? `    <domain-config cleartextTrafficPermitted="true">\n${domains}    </domain-config>\n` : ''}</network-security-config>
`;
}

/**
 * Sets, replaces or removes the exception block according to the hosts. An existing block is
 * replaced whole, so other settings put inside it by hand do not survive a run.
 */
function setTransportSecurity(plist: string, hosts: string[]): string {
  const block =
    hosts.length === 0
      ? ''
      : `\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSExceptionDomains</key>\n\t\t<dict>\n${hosts
          .map(
            (h) =>
              `\t\t\t<key>${xmlText(h)}</key>\n\t\t\t<dict>\n\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>\n\t\t\t\t<true/>\n\t\t\t</dict>\n`,
          )
          .join('')}\t\t</dict>\n\t</dict>\n`;
  // The block's end is recognised by a closing tag indented with exactly one tab, since inner
  // dicts have two or more. The tabs in the template above must keep to this, or the next run
  // would cut the block at the wrong place.
  const existing = /\t<key>NSAppTransportSecurity<\/key>\n\t<dict>\n[\s\S]*?\n\t<\/dict>\n/;
  if (existing.test(plist)) return plist.replace(existing, block);
  return block === ''
    ? plist
    : plist.replace(/<\/dict>\s*<\/plist>\s*$/, `${block}</dict>\n</plist>\n`);
}

/** Each file the configuration decides, with its new text; files that are absent are left alone. */
export function configuredFiles(paths: ProjectPaths): Map<string, string> {
  const id = identityOf(readJsonFile(paths.configuration));
  const http = plainHttpHosts(paths);
  const out = new Map<string, string>();
  // Takes its text from disk, not from an earlier result in the map, so a path should be edited in
  // one call; a second call would discard the first one's change.
  const edit = (path: string, change: (text: string) => string) => {
    const text = readText(path);
    if (text !== undefined) out.set(path, change(text));
  };

  edit(paths.capacitorConfig, (text) => {
    // Malformed JSON throws here. configure writes after this function has returned, so in that
    // case no file has been touched.
    const parsed = JSON.parse(text) as unknown;
    const cap = isObject(parsed) ? parsed : {};
    if (id.appId !== undefined) cap.appId = id.appId;
    if (id.appName !== undefined) cap.appName = id.appName;
    // The app's page is https://localhost: media from a plain-http host is mixed content there.
    const android = isObject(cap.android) ? cap.android : {};
    // The setting is deleted rather than set to false, and an android object left empty is dropped
    // too, so switching back to https leaves no trace.
    if (http.length > 0) android.allowMixedContent = true;
    else delete android.allowMixedContent;
    if (Object.keys(android).length > 0) cap.android = android;
    else delete cap.android;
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
    // Written whether or not AdMob is on, because the manifest's meta-data refers to this resource
    // and the ads SDK needs an id at start.
    return setStringResource(xml, 'admob_app_id', id.admobAppId);
  });
  edit(paths.android.appGradle, (gradle) =>
    id.appId === undefined
      ? gradle
      : gradle.replace(/(applicationId\s+)"[^"]*"/, `$1"${id.appId}"`),
  );
  edit(paths.ios.infoPlist, (plist) => {
    if (id.appName !== undefined) plist = setPlistString(plist, 'CFBundleDisplayName', id.appName);
    return setTransportSecurity(
      setPlistString(plist, 'GADApplicationIdentifier', id.admobAppId),
      http,
    );
  });
  // The network config is generated whole and may not exist yet, so edit would skip it. The
  // manifest's presence shows that there is an Android project to write into.
  if (readText(paths.android.manifest) !== undefined)
    out.set(paths.android.networkConfig, networkSecurityConfig(http));
  // The global flag changes the id in each build configuration; identityProblems reports a project
  // where one differs.
  edit(paths.ios.pbxproj, (pbx) =>
    id.appId === undefined
      ? pbx
      : pbx.replace(/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*;/g, `$1${id.appId};`),
  );
  return out;
}

/**
 * Returns the paths it wrote, relative to the root. All new texts are computed before the first
 * write, and a file whose text is already right is neither written nor listed.
 */
export function configure(root: string): string[] {
  const paths = projectPaths(root);
  const changed: string[] = [];
  for (const [path, text] of configuredFiles(paths)) {
    if (readText(path) === text) continue;
    // The folder for the generated network config may not exist yet, and writeFileSync does not
    // create it.
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
    changed.push(relative(root, path));
  }
  return changed;
}
