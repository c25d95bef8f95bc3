/*
 * Checks how exported plugin methods are found in Android source text, first on short Java and
 * Kotlin snippets through `pluginMethodsOf`, then on a real plugin package through
 * `pluginHeaders`.
 */
import { describe, expect, it } from 'vitest';
import { pluginHeaders, pluginMethodsOf } from './native_bridge';

describe("the plugin headers read from the plugins' Android classes", () => {
  it.each([
    ['Java', '@PluginMethod\n    public void getInfo(PluginCall call) {', 'getInfo', 'promise'],
    [
      'Java, a callback',
      '@PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)\n public void watch(final PluginCall call)',
      'watch',
      'callback',
    ],
    [
      'Kotlin',
      '@PluginMethod\n    fun downloadFile(call: PluginCall) {',
      'downloadFile',
      'promise',
    ],
    [
      'Kotlin, another annotation between',
      '@PluginMethod\n    @Suppress("DEPRECATION")\n    override fun stat(call: PluginCall) {',
      'stat',
      'promise',
    ],
    [
      'Java, none',
      '@PluginMethod(returnType = PluginMethod.RETURN_NONE)\npublic void addListener(PluginCall c)',
      'addListener',
      'none',
    ],
  ])('%s', (_, source, name, rtype) => {
    // Comparing the whole map also fails on a surplus method.
    expect([...pluginMethodsOf(source)]).toEqual([[name, rtype]]);
  });

  it('a private method is not exported', () => {
    expect(pluginMethodsOf('@PluginMethod\n private fun hidden(call: PluginCall) {}').size).toBe(0);
  });

  it("a plugin named by its class when the annotation has no name, with the base class's methods", () => {
    // A header that is not found leaves an empty list, so the expectation below fails with a
    // readable difference.
    const admob = pluginHeaders(['@capacitor-community/admob']).find((h) => h.name === 'AdMob');
    const names = admob?.methods.map((m) => m.name) ?? [];
    expect(names).toEqual(
      expect.arrayContaining(['addListener', 'checkPermissions', 'showBanner']),
    );
  });
});
