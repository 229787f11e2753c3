// Reanimated ships its own jest setup; use it rather than hand-written mocks.
require('react-native-reanimated').setUpTests?.();
