'use strict';

// Metro handles `import()` itself, so babel-preset-expo leaves it in place; Node's vm cannot run
// it without ESM support. Babel's CommonJS transform turns it into a require once this marker is
// set, which is all @babel/plugin-transform-dynamic-import does. The lazy route table needs it.
module.exports = function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};
