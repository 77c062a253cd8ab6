jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Sheets render their content in place, and the bar pinned at their foot after it; a dismissed
// sheet reports it at once. Their animations and gestures are tested in the browser.
jest.mock('@gorhom/bottom-sheet', () => {
  const React = require('react');
  const mock = require('@gorhom/bottom-sheet/mock');
  class BottomSheetModal extends mock.BottomSheetModal {
    dismiss() {
      super.dismiss();
      this.props.onDismiss?.();
    }
    render() {
      const Pie = this.props.footerComponent;
      const contenido = super.render();
      return Pie
        ? React.createElement(React.Fragment, null, contenido, React.createElement(Pie, {}))
        : contenido;
    }
  }
  const BottomSheetFooter = ({ children }) => children;
  return { __esModule: true, ...mock, BottomSheetModal, BottomSheetFooter };
});
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts count as loaded, as they are in the built app: an icon would otherwise draw again
// once its font "arrives", after the test that rendered it.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
