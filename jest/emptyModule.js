// Stands for a module Metro resolves as empty: a brand picture the client folder lacks.
module.exports = {};
