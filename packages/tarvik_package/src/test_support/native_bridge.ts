/**
 * A phone's web view for tests: the scripts Capacitor's Android side injects (its global, its
 * native bridge, the plugin headers it builds from the plugins' Android classes, Cordova's loader
 * with the plugin list the CLI writes) run here unchanged; only the native side is fake. It
 * records every call and answers with what the test sets, as the plugin's own Android code would.
 *
 * A plugin takes the platform and its header when its module is first loaded, as on a phone, so
 * a test file imports `android_web_view.ts` (which sets this up) before anything else.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

export function packageDir(name: string): string {
  return dirname(require.resolve(`${name}/package.json`));
}

function sourceFiles(dir: string): string[] {
  let out: string[] = [];
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out = out.concat(sourceFiles(path));
    else if (/\.(java|kt)$/.test(name)) out.push(path);
  }
  return out;
}

export type ReturnType = 'promise' | 'callback' | 'none';

/** The methods an Android class exports to the web view: its public `@PluginMethod`s. */
export function pluginMethodsOf(source: string): Map<string, ReturnType> {
  const methods = new Map<string, ReturnType>();
  const at = /@PluginMethod\b/g;
  let m: RegExpExecArray | null;
  while ((m = at.exec(source))) {
    const rest = source.slice(m.index + m[0].length);
    const decl =
      /^\s*(\([^)]*\))?(?:\s*@\w+(?:\([^)]*\))?)*\s*((?:(?:public|private|protected|internal|override|open|final|static|suspend)\s+)*)(?:void|fun)\s+(\w+)\s*\(/.exec(
        rest,
      );
    if (!decl || /\b(private|protected)\b/.test(decl[2])) continue;
    const kind = /RETURN_(PROMISE|CALLBACK|NONE)/.exec(decl[1] ?? '')?.[1].toLowerCase();
    methods.set(decl[3], (kind as ReturnType | undefined) ?? 'promise');
  }
  return methods;
}

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: ReturnType }[];
}

/** The header Capacitor's Android side sends for each plugin class of the given packages. */
export function pluginHeaders(packages: string[]): PluginHeader[] {
  const base = pluginMethodsOf(
    readFileSync(
      join(
        packageDir('@capacitor/android'),
        'capacitor/src/main/java/com/getcapacitor/Plugin.java',
      ),
      'utf8',
    ),
  );
  const headers: PluginHeader[] = [];
  for (const pkg of packages) {
    for (const file of sourceFiles(join(packageDir(pkg), 'android/src/main'))) {
      const source = readFileSync(file, 'utf8');
      const at = source.indexOf('@CapacitorPlugin');
      if (at < 0) continue;
      // Without a name in the annotation the class's own name is the plugin's.
      const after = source.slice(at);
      const cls = /\bclass\s+(\w+)/.exec(after);
      const annotation = after.slice(0, cls?.index ?? 0);
      const name = /\bname\s*=\s*"([^"]+)"/.exec(annotation)?.[1] ?? cls?.[1];
      if (!name) continue;
      const methods = new Map([...base, ...pluginMethodsOf(source)]);
      headers.push({
        name,
        methods: [...methods].map(([n, rtype]) =>
          rtype === 'none' ? { name: n } : { name: n, rtype },
        ),
      });
    }
  }
  return headers;
}

function appDependencies(): string[] {
  const app = JSON.parse(
    readFileSync(
      join(dirname(fileURLToPath(import.meta.url)), '../../../../ostrel/package.json'),
      'utf8',
    ),
  ) as { dependencies: Record<string, string> };
  return Object.keys(app.dependencies);
}

/** The Capacitor plugins the app ships: every dependency of the shell app with Android code. */
export function appPluginPackages(): string[] {
  return appDependencies().filter((name) => {
    try {
      return sourceFiles(join(packageDir(name), 'android/src/main')).length > 0;
    } catch {
      return false;
    }
  });
}

/** A rejection the way a plugin's Android code makes one (`call.reject(message, code, data)`). */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message);
  }
}

/** An answer that holds the plugin thread until it settles, as blocking work in a plugin method does. */
export class Blocking {
  constructor(readonly until: Promise<unknown>) {}
}

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** One native method: gives the answer (or a promise of it), or throws a `NativeError`. */
export type NativeMethod = (options: Record<string, unknown>) => unknown;

interface Listener {
  plugin: string;
  event: string;
  callbackId: string;
}

type Win = typeof globalThis & Record<string, unknown>;

/**
 * The fake native side. Answers come on later turns, never inside the call, as replies from the
 * phone's plugin threads do; a method whose answer never settles is never answered.
 */
export class FakeNativeSide {
  readonly calls: NativeCall[] = [];
  private methods = new Map<string, NativeMethod>();
  private listeners: Listener[] = [];
  private kept: {
    plugin: string;
    method: string;
    options: Record<string, unknown>;
    callbackId: string;
  }[] = [];
  private thread: Promise<void> = Promise.resolve();
  private cordovaActions = new Map<string, (args: unknown[], callbackId: string) => unknown>();
  private headers: PluginHeader[] = [];

  constructor(private readonly win: Win) {}

  /** Sets how the named plugin's methods answer; methods not given keep their answer. */
  answer(plugin: string, methods: Record<string, NativeMethod>): void {
    for (const [name, f] of Object.entries(methods)) {
      const header = this.headers.find((h) => h.name === plugin);
      if (!header?.methods.some((m) => m.name === name))
        throw new Error(`${plugin}.${name} is no method of the plugin's Android class`);
      this.methods.set(`${plugin}.${name}`, f);
    }
  }

  /** Sets how a Cordova service's actions answer: a value, or a `NativeError` thrown. */
  answerCordova(
    service: string,
    actions: Record<string, (args: unknown[], callbackId: string) => unknown>,
  ): void {
    for (const [name, f] of Object.entries(actions))
      this.cordovaActions.set(`${service}.${name}`, f);
  }

  /** Forgets the calls, the answers and the listeners, for the next test. */
  reset(): void {
    this.calls.length = 0;
    this.kept = [];
    this.thread = Promise.resolve();
    this.methods.clear();
    this.listeners = [];
    this.cordovaActions.clear();
  }

  /** What the plugin's Android code sends with `notifyListeners(event, data)`. */
  emit(plugin: string, event: string, data: Record<string, unknown> = {}): void {
    for (const l of this.listeners.filter((x) => x.plugin === plugin && x.event === event)) {
      this.fromNative({
        callbackId: l.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        data: { ...data },
        save: true,
      });
    }
  }

  listenerCount(plugin: string, event?: string): number {
    return this.listeners.filter((l) => l.plugin === plugin && (!event || l.event === event))
      .length;
  }

  /** Calls made to one plugin, as "method" or "method {options}" when options were given. */
  callsTo(plugin: string): string[] {
    return this.calls
      .filter((c) => c.plugin === plugin && !/^(add|remove)Listener$/.test(c.method))
      .map((c) =>
        Object.keys(c.options).length ? `${c.method} ${JSON.stringify(c.options)}` : c.method,
      );
  }

  /** @internal */
  install(headers: PluginHeader[]): void {
    this.headers = headers;
  }

  private fromNative(result: Record<string, unknown>): void {
    (this.win.Capacitor as { fromNative(r: unknown): void }).fromNative(result);
  }

  /** @internal what `window.androidBridge.postMessage` receives. */
  receive(json: string): void {
    const message = JSON.parse(json) as Record<string, unknown>;
    if (message.type === 'cordova') return this.receiveCordova(message);
    const plugin = message.pluginId as string;
    const method = message.methodName as string;
    const callbackId = message.callbackId as string;
    const options = (message.options ?? {}) as Record<string, unknown>;
    this.calls.push({ plugin, method, options });
    if (method === 'addListener') {
      this.listeners.push({ plugin, event: options.eventName as string, callbackId });
      return;
    }
    if (method === 'removeListener') {
      this.listeners = this.listeners.filter((l) => l.callbackId !== options.callbackId);
      return;
    }
    if (method === 'removeAllListeners')
      this.listeners = this.listeners.filter((l) => l.plugin !== plugin);
    const rtype = this.headers
      .find((h) => h.name === plugin)
      ?.methods.find((m) => m.name === method)?.rtype;
    if (rtype === 'callback') {
      // A callback method keeps its call: the native side answers it later, maybe many times.
      this.kept.push({ plugin, method, options, callbackId });
      return;
    }
    const f = this.methods.get(`${plugin}.${method}`);
    const reply = (success: boolean, payload: unknown) =>
      this.fromNative({
        callbackId,
        pluginId: plugin,
        methodName: method,
        success,
        ...(success ? { data: payload ?? {} } : { error: payload }),
      });
    const fail = (e: unknown) =>
      reply(
        false,
        e instanceof NativeError
          ? { message: e.message, code: e.code, data: e.data }
          : { message: String(e) },
      );
    if (!f) {
      if (method === 'removeAllListeners')
        return void Promise.resolve().then(() => reply(true, {}));
      return void Promise.resolve().then(() =>
        fail(new NativeError(`the test gave no answer for ${plugin}.${method}`)),
      );
    }
    // Plugin methods run one at a time on Capacitor's plugin thread; only a blocking answer holds it.
    this.thread = this.thread.then(async () => {
      let out: unknown;
      try {
        out = f(options);
      } catch (e) {
        return fail(e);
      }
      if (out instanceof Blocking) {
        await out.until.then(
          (data) => reply(true, data),
          (e: unknown) => fail(e),
        );
        return;
      }
      Promise.resolve(out).then(
        (data) => reply(true, data),
        (e: unknown) => fail(e),
      );
    });
  }

  /** What the plugin's Android code sends to a kept callback (`call.resolve(data)` on a saved call). */
  callBack(
    plugin: string,
    method: string,
    which: (options: Record<string, unknown>) => boolean,
    data: Record<string, unknown>,
  ): void {
    for (const k of this.kept.filter(
      (x) => x.plugin === plugin && x.method === method && which(x.options),
    ))
      this.fromNative({
        callbackId: k.callbackId,
        pluginId: plugin,
        methodName: method,
        success: true,
        data: { ...data },
        save: true,
      });
  }

  private receiveCordova(message: Record<string, unknown>): void {
    const service = message.service as string;
    const action = message.action as string;
    const callbackId = message.callbackId as string;
    const args = (message.actionArgs ?? []) as unknown[];
    this.calls.push({ plugin: service, method: action, options: { args } });
    const f = this.cordovaActions.get(`${service}.${action}`);
    if (!f) return;
    const exec = (
      (this.win.cordova as { require(id: string): unknown }).require('cordova/exec') as {
        nativeCallback(id: string, status: number, message: unknown, keep: boolean): void;
      }
    ).nativeCallback;
    Promise.resolve()
      .then(() => f(args, callbackId))
      .then(
        (value) => {
          // An action answered with nothing (a listener) is left waiting.
          if (value !== undefined) exec(callbackId, 1, value, false);
        },
        (e: unknown) =>
          exec(callbackId, 9, e instanceof NativeError ? e.message : String(e), false),
      );
  }
}

function run(source: string): void {
  // Each script runs as the web view runs an injected one: at the top, with `window` global.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function(source)();
}

/** Cordova plugins' modules as the CLI copies them, and its plugin list. */
function cordovaPluginScripts(packages: string[]): string[] {
  const modules: string[] = [];
  const entries: string[] = [];
  for (const pkg of packages) {
    const dir = packageDir(pkg);
    const xml = readFileSync(join(dir, 'plugin.xml'), 'utf8');
    const id = /<plugin[^>]*\sid="([^"]+)"/.exec(xml)![1];
    for (const m of xml.matchAll(/<js-module\s+([^>]*)>([\s\S]*?)<\/js-module>/g)) {
      const src = /src="([^"]+)"/.exec(m[1])![1];
      const name =
        /name="([^"]+)"/.exec(m[1])?.[1] ?? src.replace(/^.*\//, '').replace(/\.[^.]*$/, '');
      const targets = (tag: string) =>
        [...m[2].matchAll(new RegExp(`<${tag}\\s+target="([^"]+)"`, 'g'))].map((t) => t[1]);
      const code = readFileSync(join(dir, src), 'utf8').trim();
      modules.push(
        `cordova.define("${id}.${name}", function(require, exports, module) { \n${code}\n});`,
      );
      entries.push(
        JSON.stringify({
          id: `${id}.${name}`,
          file: `plugins/${id}/${src}`,
          pluginId: id,
          clobbers: targets('clobbers'),
          merges: targets('merges'),
        }),
      );
    }
  }
  return [
    `cordova.define('cordova/plugin_list', function(require, exports, module) { module.exports = [${entries.join(',')}]; });`,
    ...modules,
  ];
}

/** The Cordova plugins the app ships: every dependency of the shell app with a plugin.xml. */
function appCordovaPackages(): string[] {
  return appDependencies().filter((name) => {
    try {
      return statSync(join(packageDir(name), 'plugin.xml')).isFile();
    } catch {
      return false;
    }
  });
}

/**
 * Makes this test file's window a phone's web view: Capacitor's global, its Android native
 * bridge and the headers of the app's plugins, then Cordova with the app's Cordova plugins.
 * Cordova's "deviceready" fires once its plugin loader has run (a timer of 0 ms).
 */
export function installAndroidWebView(
  options: { cordovaPlugins?: string[] } = { cordovaPlugins: appCordovaPackages() },
): FakeNativeSide {
  const win = globalThis as Win;
  if ((win.Capacitor as { registerPlugin?: unknown } | undefined)?.registerPlugin)
    throw new Error('a plugin was loaded before the web view was set up');
  const native = new FakeNativeSide(win);
  win.androidBridge = { postMessage: (json: string) => native.receive(json) };
  run('window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };');
  run(
    readFileSync(
      join(packageDir('@capacitor/android'), 'capacitor/src/main/assets/native-bridge.js'),
      'utf8',
    ),
  );
  const headers = pluginHeaders(appPluginPackages());
  native.install(headers);
  (win.Capacitor as Record<string, unknown>).PluginHeaders = headers;
  if (options.cordovaPlugins?.length) {
    run(readFileSync(join(packageDir('@capacitor/core'), 'cordova.js'), 'utf8'));
    for (const script of cordovaPluginScripts(options.cordovaPlugins)) run(script);
  }
  return native;
}
