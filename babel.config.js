module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // the bundler splits the app at import(); under Jest it becomes a require behind a promise
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
