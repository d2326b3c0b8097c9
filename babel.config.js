module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const release = process.env.NODE_ENV === 'production';
  return {
    presets: ['babel-preset-expo'],
    // Release bundles carry no console output: event parameters, error bodies
    // and tokens must never reach the device log.
    plugins: release ? ['transform-remove-console'] : [],
  };
};
