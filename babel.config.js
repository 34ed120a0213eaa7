module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest sets NODE_ENV to "test"; the bundles never do.
    plugins: process.env.NODE_ENV === 'test' ? [require('./config/jestDynamicImport')] : [],
  };
};
