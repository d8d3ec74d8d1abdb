import UIKit
import Capacitor

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    // UIKit makes this window itself from the scene's storyboard (Info.plist's UISceneStoryboardFile,
    // "Main"), whose root is AppViewController: the controller that registers the app's own
    // ServerHttp plugin. A window made here would show a controller without it, and every server
    // call of the app would fail; `npm test` checks that nothing here sets one
    // (scripts/native_sources.ts).
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}
