package expo.modules.backdesktop

import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The back key on a root page: the app goes to the background, as the home key would send it,
// and keeps its state; nothing is finished.
class BackDesktopModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("BackDesktop")

    AsyncFunction("backDesktop") {
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      activity.moveTaskToBack(true)
    }.runOnQueue(Queues.MAIN)
  }
}
