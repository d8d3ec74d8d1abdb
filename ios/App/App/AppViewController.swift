import Capacitor
import UIKit

/// The app's web view controller: Capacitor's own, plus the plugin that lives in this project rather
/// than in an npm package (npm plugins are found by `npx cap sync`; this one is registered here).
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(ServerHttpPlugin())
    }
}
