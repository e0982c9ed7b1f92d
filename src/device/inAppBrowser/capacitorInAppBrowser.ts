import {
  DefaultAndroidWebViewOptions,
  DefaultiOSWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser as BrowserPlugin,
  ToolbarPosition,
  type WebViewOptions,
} from "@capacitor/inappbrowser";
import {
  exitOnce,
  pageAddress,
  type InAppBrowser,
  type InAppBrowserOptions,
} from "./inAppBrowserTypes";

/*
 * What the plugin's web view reports, and what it does not:
 * - "browserPageNavigationCompleted" carries the address of each navigation once it has
 *   committed; it stands in for "a load starts", since the plugin has no event before that. The
 *   page at that address may still be loading, which is early enough to read its query.
 * - "browserPageLoaded" says a page finished loading, without an address: not used.
 * - "browserClosed" fires when the customer closes the view; after `close()` it may not, so the
 *   exit is also reported when `close()` settles, and only once either way.
 * The plugin has no option for the toolbar's colour, its translucency or the close button's
 * colour: those options are not passed and the platform's own look shows.
 */
function webViewOptions(options: InAppBrowserOptions): WebViewOptions {
  return {
    ...DefaultWebViewOptions,
    showURL: options.addressBar,
    showToolbar: true,
    toolbarPosition:
      options.toolbarPosition === "top" ? ToolbarPosition.TOP : ToolbarPosition.BOTTOM,
    showNavigationButtons: options.navigationButtons,
    closeButtonText: options.closeButtonCaption,
    android: { ...DefaultAndroidWebViewOptions, allowZoom: options.zoomControls },
    iOS: { ...DefaultiOSWebViewOptions, enableViewportScale: !options.zoomControls },
  };
}

export const capacitorInAppBrowser: InAppBrowser = {
  async open(address, options, events) {
    const page = pageAddress(address);
    const handles: { remove(): Promise<void> }[] = [];
    const exit = exitOnce(() => {
      for (const handle of handles) void handle.remove();
      events.exit();
    });
    handles.push(
      await BrowserPlugin.addListener("browserPageNavigationCompleted", ({ url }) =>
        events.loadStart(url),
      ),
      await BrowserPlugin.addListener("browserClosed", exit),
    );
    try {
      await BrowserPlugin.openInWebView({ url: page, options: webViewOptions(options) });
    } catch (error) {
      for (const handle of handles) void handle.remove();
      throw error;
    }
    return {
      async close() {
        try {
          await BrowserPlugin.close();
        } finally {
          exit();
        }
      },
    };
  },
};
