import Capacitor
import WebKit

/// Empties the web view's cache at sign-out: the pictures the app showed (a photo, ID cards)
/// would otherwise stay on the phone after the employee has left.
@objc(WebCachePlugin)
public class WebCachePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WebCachePlugin"
    public let jsName = "WebCache"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "clear", returnType: CAPPluginReturnPromise)
    ]

    @objc func clear(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            let store = self.bridge?.webView?.configuration.websiteDataStore ?? WKWebsiteDataStore.default()
            let cached: Set<String> = [WKWebsiteDataTypeDiskCache, WKWebsiteDataTypeMemoryCache]
            store.removeData(ofTypes: cached, modifiedSince: Date(timeIntervalSince1970: 0)) {
                call.resolve()
            }
        }
    }
}

/// The bridge's view controller, with the app's own plugins registered once the bridge is up.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(WebCachePlugin())
    }
}
