import { forwardRef, useEffect, useImperativeHandle, useState, type ComponentProps } from 'react';
import { View } from 'react-native';

/** One rendered web view: its latest props and the ref methods the page's controller may call. */
export interface WebViewDouble {
  props: Record<string, unknown>;
  methods: {
    goBack: jest.Mock;
    goForward: jest.Mock;
    reload: jest.Mock;
    stopLoading: jest.Mock;
    injectJavaScript: jest.Mock<void, [string]>;
    postMessage: jest.Mock;
    requestFocus: jest.Mock;
    clearCache: jest.Mock<void, [boolean]>;
    clearFormData: jest.Mock;
    clearHistory: jest.Mock;
  };
  isMounted: boolean;
}

/** Every web view mounted since the last `resetWebViewDoubles()`, in mount order. */
export const webViewDoubles: WebViewDouble[] = [];

export function resetWebViewDoubles(): void {
  webViewDoubles.splice(0);
}

/**
 * Stands in for react-native-webview's component: a host view carrying every prop it was given
 * (so tests fire `onLoad`, `onScroll`, … on `getByTestId('web-view')`), and a ref with the
 * library's methods as mocks.
 */
export const WebView = forwardRef<WebViewDouble['methods'], ComponentProps<typeof View> & Record<string, unknown>>(
  function WebViewDouble(props, ref) {
    const [double] = useState<WebViewDouble>(() => {
      const created: WebViewDouble = {
        props,
        isMounted: true,
        methods: {
          goBack: jest.fn(),
          goForward: jest.fn(),
          reload: jest.fn(),
          stopLoading: jest.fn(),
          injectJavaScript: jest.fn(),
          postMessage: jest.fn(),
          requestFocus: jest.fn(),
          clearCache: jest.fn(),
          clearFormData: jest.fn(),
          clearHistory: jest.fn(),
        },
      };
      webViewDoubles.push(created);
      return created;
    });
    double.props = props;
    useImperativeHandle(ref, () => double.methods, [double]);
    useEffect(
      () => () => {
        double.isMounted = false;
      },
      [double],
    );
    return <View testID="web-view" {...props} />;
  },
);

export default WebView;
