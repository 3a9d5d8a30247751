// Jest: a shader source (.frag) is a module that exports its text, as under Metro.
module.exports = {
  process(src) {
    return { code: `module.exports = ${JSON.stringify(src)};` };
  },
};
