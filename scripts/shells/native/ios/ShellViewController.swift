import Capacitor
import UIKit

/// The shell's bridge. The CLI registers only the plug-ins of npm packages; the app's own are registered here,
/// once the bridge is up and before the web code runs.
class ShellViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(HostLookupPlugin())
    }
}
