import { configure } from '@testing-library/react-native';

// A screen test waits for what it means to check; on a machine busy with builds and browsers an
// answer from the in-process backend can take seconds, far past the one-second default.
configure({ asyncUtilTimeout: 10_000 });
