// jest-expo's platform presets need an explicit Babel config.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
