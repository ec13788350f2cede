// Testing Library's findBy/waitFor give up after 1 s by default: on a busy machine a screen that is
// on its way takes longer than that. They wait for the state, so a long limit costs nothing when it comes.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 15000 });
