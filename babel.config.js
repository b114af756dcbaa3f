module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs CommonJS without VM modules, so a lazily loaded screen's import() becomes a
      // require() there; Metro splits the same call into a chunk of its own on web.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
