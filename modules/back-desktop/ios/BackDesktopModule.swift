import ExpoModulesCore

// iOS has no back key, and an app may not send itself to the background: the call answers false.
public class BackDesktopModule: Module {
  public func definition() -> ModuleDefinition {
    Name("BackDesktop")

    AsyncFunction("backDesktop") { () -> Bool in
      return false
    }
  }
}
