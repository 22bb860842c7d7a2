// The web view needs its native half, which jest does not have.
jest.mock('react-native-webview', () => jest.requireActual('./webViewStandIn'));
