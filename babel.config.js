// Expo's preset, with the worklets plugin added here rather than by the preset so that the web
// build can leave out what only a native build uses: each worklet's source text and source map,
// which the native runtime copies into its UI thread and the browser never reads. The native
// build keeps them.
module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => (caller ? caller.platform : undefined));
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [
      ['react-native-worklets/plugin', platform === 'web' ? { omitNativeOnlyData: true } : {}],
    ],
  };
};
