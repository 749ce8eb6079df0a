module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Metro splits pages at import(); Jest runs CommonJS, where import() must become require().
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
