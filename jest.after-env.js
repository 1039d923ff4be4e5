// findBy/waitFor give up after one second by default, which a loaded CI machine can spend on one
// render; a missing element still fails, only later.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10_000 });
