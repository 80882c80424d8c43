// The bundler's virtual env module, for the node-environment tests.
exports.env = process.env;
