module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's index pulls in every component; with its imports rewritten to the components'
    // own modules, each bundle chunk carries only what its screens use.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
